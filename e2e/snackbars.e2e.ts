/*
 * Checks that the message shown after an order does not cover the order page's payment button. The
 * test places a cash order, rewrites its stored payment as an unpaid card so that the button
 * appears, and then asks where a tap on it would land.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { placeCashOrder, updateStored } from "./checkout_journey";
import { expectNoErrors, launchBrowser, tapLandsOn } from "./harness";
import { signUpAndPickStore } from "./menu_journey";

// A snackbar tells what just happened; the screen under it stays usable meanwhile.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const snackbar = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });

describe("snackbars", () => {
  it("leaves the order page's Pagar tappable while the order's success shows", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    const orderId = await placeCashOrder(page);
    const shown = snackbar(page, "Su pedido fue realizado con éxito");
    // A card order left unpaid offers "Pagar" at the end of its page.
    await updateStored(page, `orders/${orderId}`, "paymentInfo", {
      id: "tarjeta",
      name: "TARJETA",
      status: 0,
    });
    const pay = page.getByTestId("order-confirmation").filter({ visible: true }).getByRole("button", {
      name: "Pagar",
    });
    await pay.waitFor({ timeout: 3_000 });
    await pay.scrollIntoViewIfNeeded();
    await expect.poll(() => tapLandsOn(pay), { timeout: 1_000 }).toBe(true);
    // The message must still be up after the tap check; had it already gone, the button being
    // reachable would prove nothing. The short timeouts above help to stay within its showing
    // time.
    expect(await shown.isVisible()).toBe(true);
    expectNoErrors(phone);
    await phone.close();
  });
});
