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
