import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, expectShowing, launchBrowser } from "./harness";
import { badgeCount, card, itemScreen, menu, search, signUpAndPickStore, summary } from "./menu_journey";

let browser: Browser;

/** A tap on the shade beside the extras drawer closes it. */
async function closeDrawer(page: Page): Promise<void> {
  await page.mouse.click(20, 400);
  await page
    .locator("ion-menu.show-menu")
    .waitFor({ state: "detached", timeout: 5_000 })
    .catch(() => {});
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("the menu", () => {
  it("shows the categories in display order with their products by name, and searches them", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    const headers = menu(page).locator(".menu-section__header");
    await expect
      .poll(() => headers.allTextContents())
      .toEqual(["Cafés", "Jugos y batidas", "Desayunos", "Picaderas", "Sándwiches", "Panadería y postres"]);
    const cafes = menu(page).getByRole("region", { name: "Cafés" }).getByRole("heading", { level: 3 });
    const names = await cafes.allTextContents();
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    await expect
      .poll(() => card(page, "Café con leche").getByRole("button", { name: /^DOP / }).textContent())
      .toBe("DOP 150.00");

    // At rest the search button sits in the middle of the 70-pixel band, not at its foot.
    const band = await menu(page)
      .locator(".sliver-sub-header")
      .evaluate((header) => {
        const outer = header.getBoundingClientRect();
        const inner = header.querySelector(".anim-search")?.getBoundingClientRect();
        return inner && { above: inner.top - outer.top, below: outer.bottom - inner.bottom };
      });
    expect(band && Math.abs(band.above - band.below)).toBeLessThanOrEqual(1);

    // The field takes the focus as it opens: the customer types at once.
    await menu(page).getByRole("button", { name: "Buscar" }).click();
    const field = menu(page).getByRole("searchbox", { name: "Buscar en el menú" });
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type("CAF");
    await expect.poll(() => field.inputValue()).toBe("CAF");
    await expect
      .poll(() => menu(page).locator(".product-item h3").allTextContents())
      .toEqual(["Café con leche", "Café frío"]);
    await expect.poll(() => headers.allTextContents()).toEqual(["Cafés"]);

    await search(page, "");
    await expect.poll(() => headers.count()).toBe(6);
    expectNoErrors(phone);
    await phone.close();
  });

  it("hides a product only at the store that lists it as unavailable", async () => {
    const phone = await signUpAndPickStore(browser, "La Romana");
    const { page } = phone;
    await search(page, "caf");
    await expect
      .poll(() => menu(page).locator(".product-item h3").allTextContents())
      .toEqual(["Café con leche"]);
    expectNoErrors(phone);
    await phone.close();
  });

  it("customises a product, shows its price, adds it and merges the same line", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await card(page, "Café con leche").locator(".product-item__text").click();
    const screen = itemScreen(page);
    await screen.getByText("Elige una porción:").waitFor();
    await expectShowing(screen);
    // The cheapest size is chosen at the start.
    await expect
      .poll(() => screen.getByRole("button", { name: /Pequeño/ }).getAttribute("aria-pressed"))
      .toBe("true");
    await expect.poll(() => screen.getByTestId("item-price").textContent()).toBe("DOP 150.00");

    await screen.getByRole("button", { name: /Grande/ }).click();
    await screen.getByText("Guarniciones").click();
    const drawer = page.locator("ion-menu.show-menu");
    await drawer.getByText("Suplementos").waitFor();
    await expectShowing(drawer);
    // One switch per extra, each named by its extra (the row's toggle is only its picture).
    expect(await drawer.getByRole("switch").count()).toBe(await drawer.locator(".size-card").count());
    await drawer.getByRole("switch", { name: "Sirope De Vainilla" }).click();
    await drawer.getByRole("switch", { name: "Leche De Almendra" }).click();
    await expect
      .poll(() => drawer.getByRole("switch", { name: "Leche De Almendra" }).getAttribute("aria-checked"))
      .toBe("true");
    await closeDrawer(page);
    await expect
      .poll(() => screen.getByTestId("selected-extras").textContent())
      .toBe("Sirope De Vainilla, Leche De Almendra");

    await screen.getByRole("button", { name: "Agregar uno" }).click();
    await expect.poll(() => screen.getByTestId("item-qty").textContent()).toBe("2");
    // (150 + 60 + 30 + 40) x 2
    await expect.poll(() => screen.getByTestId("item-price").textContent()).toBe("DOP 560.00");

    await screen.getByRole("button", { name: "Agregar a mi pedido" }).click();
    await page.getByText("Café con leche fue añadido a su pedido").waitFor();
    // The snackbar sits above the tab bar, which stays in reach.
    const bottomOf = async (text: string) => {
      const box = await page.getByText(text).boundingBox();
      return box ? box.y + box.height : Number.NaN;
    };
    const tabBar = await page.locator("ion-tab-bar").filter({ visible: true }).boundingBox();
    await expect
      .poll(() => bottomOf("Café con leche fue añadido a su pedido"))
      .toBeLessThanOrEqual(tabBar?.y ?? 0);
    await expect.poll(() => badgeCount(menu(page))).toBe("2");
    await expectShowing(menu(page));

    // The same choices again: one line whose quantity is the sum.
    await card(page, "Café con leche").locator(".product-item__text").click();
    await itemScreen(page)
      .getByRole("button", { name: /Grande/ })
      .click();
    await itemScreen(page).getByText("Guarniciones").click();
    await page.locator("ion-menu.show-menu").getByRole("switch", { name: "Sirope De Vainilla" }).click();
    await page.locator("ion-menu.show-menu").getByRole("switch", { name: "Leche De Almendra" }).click();
    await closeDrawer(page);
    await itemScreen(page).getByRole("button", { name: "Agregar uno" }).click();
    await itemScreen(page).getByRole("button", { name: "Agregar a mi pedido" }).click();
    await expect.poll(() => badgeCount(menu(page))).toBe("4");

    await menu(page).getByRole("button", { name: "Carrito" }).click();
    const lines = summary(page).getByTestId("cart-line");
    await expect.poll(() => lines.count()).toBe(1);
    await expectShowing(summary(page));
    await expect.poll(() => lines.first().textContent()).toContain("4 x Café con leche");
    await expect.poll(() => lines.first().textContent()).toContain("DOP 1120.00");
    expectNoErrors(phone);
    await phone.close();
  });

  it("offers only what a product has: no size grid, no extras card, no quantity", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    const cases = [
      // name, shows extras, shows quantity
      ["Empanada de queso", false, true],
      ["Revoltillo con pan tostado", true, false],
    ] as const;
    for (const [name, extras, quantity] of cases) {
      await card(page, name).locator(".product-item__text").click();
      const screen = itemScreen(page);
      await screen.getByRole("heading", { name }).waitFor();
      expect(await screen.getByText("Elige una porción:").count()).toBe(0);
      expect(await screen.locator(".size-btn").count()).toBe(0);
      expect(await screen.getByText("Guarniciones").count()).toBe(extras ? 1 : 0);
      expect(await screen.getByRole("button", { name: "Agregar uno" }).count()).toBe(quantity ? 1 : 0);
      await screen.getByRole("button", { name: "Agregar a mi pedido" }).click();
      await page.getByText(`${name} fue añadido a su pedido`).waitFor();
    }
    await menu(page).getByRole("button", { name: "Carrito" }).click();
    // Lines without size or extras show only their quantity, name and amount.
    await expect
      .poll(() => summary(page).getByTestId("cart-line").allTextContents())
      .toEqual(["1 x Empanada de quesoDOP 85.00", "1 x Revoltillo con pan tostadoDOP 260.00"]);
    expectNoErrors(phone);
    await phone.close();
  });

  it("finds the product by its address after a reload of its customisation", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    // From the keyboard: the card's name is its control.
    await card(page, "Espresso").getByRole("button", { name: "Espresso", exact: true }).press("Enter");
    await itemScreen(page).getByText("Elige una porción:").waitFor();
    await page.reload({ waitUntil: "load" });
    await itemScreen(page).getByRole("heading", { name: "Espresso" }).waitFor({ timeout: 20_000 });
    await expectShowing(itemScreen(page));
    await expect.poll(() => itemScreen(page).getByTestId("item-price").textContent()).toBe("DOP 100.00");
    expectNoErrors(phone);
    await phone.close();
  });

  it("adds once and returns once on a double tap of Agregar a mi pedido", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await card(page, "Espresso").locator(".product-item__text").click();
    const screen = itemScreen(page);
    await screen.getByText("Elige una porción:").waitFor();
    await expectShowing(screen);
    await screen.getByRole("button", { name: "Agregar a mi pedido" }).dblclick();
    await page.getByText("Espresso fue añadido a su pedido").waitFor();
    await expectShowing(menu(page));
    await page.waitForTimeout(1_000);
    await expect.poll(() => badgeCount(menu(page))).toBe("1");
    expect(new URL(page.url()).pathname).toBe("/home/inicio");
    expect(await summary(page).count()).toBe(0);
    expectNoErrors(phone);
    await phone.close();
  });

  it("opens a product once on a double tap of its card, so that one Back returns to the menu", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await card(page, "Espresso").locator(".product-item__text").dblclick();
    const screen = itemScreen(page);
    await screen.getByText("Elige una porción:").waitFor();
    await expectShowing(screen);
    await page.waitForTimeout(1_000);
    await page.goBack();
    await expectShowing(menu(page));
    await expect.poll(() => new URL(page.url()).pathname).toBe("/home/inicio");
    expectNoErrors(phone);
    await phone.close();
  });
});
