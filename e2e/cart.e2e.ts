import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, expectShowing, launchBrowser, openApp, passSplash } from "./harness";
import { badgeCount, card, itemScreen, menu, signUpAndPickStore, summary } from "./menu_journey";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Opens a product from the menu and adds it with its default choices, or with `size`. */
async function add(page: Page, product: string, size?: string): Promise<void> {
  await card(page, product).locator(".product-item__text").click();
  const screen = itemScreen(page);
  await expectShowing(screen);
  if (size) await screen.getByRole("button", { name: new RegExp(size) }).click();
  await screen.getByRole("button", { name: "Agregar a mi pedido" }).click();
  await page.getByText(`${product} fue añadido a su pedido`).waitFor();
  await expectShowing(menu(page));
}

describe("the cart", () => {
  it("says it is empty, then keeps its lines over a reload, deletes them and closes when none is left", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await menu(page).getByRole("button", { name: "Carrito" }).click();
    await page.getByText("Tu carrito está vacío").waitFor();
    await expectShowing(page.getByText("Tu carrito está vacío"));
    expect(await summary(page).count()).toBe(0);

    await add(page, "Espresso");
    await add(page, "Café con leche", "Grande");
    await add(page, "Café con leche", "Mediano");
    await expect.poll(() => badgeCount(menu(page))).toBe("3");

    // A reload starts the app again; the cart stays on the device.
    await page.reload({ waitUntil: "load" });
    await openApp(phone);
    await passSplash(phone);
    await menu(page).getByRole("heading", { name: "Cafés" }).waitFor({ timeout: 20_000 });
    await expectShowing(menu(page));
    await expect.poll(() => badgeCount(menu(page))).toBe("3");

    await menu(page).getByRole("button", { name: "Carrito" }).click();
    const screen = summary(page);
    await screen.getByText("Mi Pedido").waitFor();
    await expectShowing(screen);
    await expect
      .poll(() => screen.getByTestId("selected-location-row").textContent())
      .toContain("Santo Domingo");
    const lines = screen.getByTestId("cart-line");
    await expect
      .poll(() => lines.allTextContents())
      .toEqual([
        "1 x EspressoSencilloDOP 100.00",
        "1 x Café con lecheGrandeDOP 210.00",
        "1 x Café con lecheMedianoDOP 185.00",
      ]);
    await expect.poll(() => screen.getByTestId("cart-total").textContent()).toBe("DOP 495.00");
    // The section title's rule lies at the foot of its row, under the title's baseline.
    const title = await screen
      .locator(".section-title")
      .first()
      .evaluate((row) => {
        const box = row.getBoundingClientRect();
        const rule = row.querySelector(".section-title__rule")?.getBoundingClientRect();
        return rule && { row: box.bottom, rule: rule.bottom };
      });
    expect(title && Math.abs(title.row - title.rule)).toBeLessThanOrEqual(1);
    // Every tab carries the brand colour, the unselected ones too: none is dimmed.
    await expect
      .poll(() =>
        page
          .locator("ion-tab-bar")
          .filter({ visible: true })
          .locator("ion-tab-button")
          .evaluateAll((tabs) => tabs.map((tab) => getComputedStyle(tab).opacity)),
      )
      .toEqual(["1", "1", "1", "1"]);

    // Deleting a product removes each of its lines.
    await screen.getByRole("button", { name: "Eliminar Café con leche" }).first().click();
    await expect.poll(() => lines.count()).toBe(1);
    await expect.poll(() => screen.getByTestId("cart-total").textContent()).toBe("DOP 100.00");

    await screen.getByRole("button", { name: "Eliminar Espresso" }).click();
    await expect.poll(() => summary(page).count()).toBe(0);
    await expect.poll(() => badgeCount(menu(page))).toBe("0");
    // Emptied, the cart button says so again instead of opening the summary.
    await page.getByText("Tu carrito está vacío").waitFor({ state: "detached", timeout: 10_000 });
    await menu(page).getByRole("button", { name: "Carrito" }).click();
    await page.getByText("Tu carrito está vacío").waitFor();
    expect(await summary(page).count()).toBe(0);

    // Opened again at its address with the cart empty, the summary closes at once.
    await openApp(phone, "/home/inicio/client/cart_summary");
    await menu(page).getByRole("heading", { name: "Cafés" }).waitFor({ timeout: 20_000 });
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe("/home/inicio");
    await expectShowing(menu(page));
    await expect.poll(() => summary(page).count()).toBe(0);
    expectNoErrors(phone);
    await phone.close();
  });

  it("goes back to the menu with the lines kept, and on to the checkout with the cart", async () => {
    // The checkout's screen comes with its own feature: record where "Ir a pagar" leads.
    const phone = await signUpAndPickStore(browser, "Santo Domingo", () => {
      const pushes: { url: string; state: unknown }[] = [];
      Object.assign(window, { pushes });
      const push = history.pushState.bind(history);
      history.pushState = (state, unused, url) => {
        pushes.push({ url: String(url), state });
        push(state, unused, url);
      };
    });
    const { page } = phone;
    await add(page, "Espresso", "Doble");
    await menu(page).getByRole("button", { name: "Carrito" }).click();
    await summary(page).getByRole("button", { name: "Agregar más productos" }).click();
    await expect.poll(() => summary(page).count()).toBe(0);
    await expect.poll(() => badgeCount(menu(page))).toBe("1");
    await expectShowing(menu(page));

    await menu(page).getByRole("button", { name: "Carrito" }).click();
    await summary(page).getByRole("button", { name: "Ir a pagar" }).click();
    const pushed = () =>
      page.evaluate(() =>
        (
          window as unknown as {
            pushes: { url: string; state: { usr?: { cart?: { totalItems?: number } } } }[];
          }
        ).pushes
          .filter((p) => p.url.endsWith("/client/cart_checkout"))
          .map((p) => p.state.usr?.cart?.totalItems),
      );
    await expect.poll(pushed).toEqual([1]);
    expectNoErrors(phone);
    await phone.close();
  });
});
