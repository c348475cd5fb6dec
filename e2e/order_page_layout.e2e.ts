import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { placeCashOrder, storedDocument } from "./checkout_journey";
import { expectNoErrors, launchBrowser, tapLandsOn, updateStored } from "./harness";
import { signUpAndPickStore } from "./menu_journey";

// How the order pages lay out on a phone: a snackbar tells what just happened while the screen
// under it stays usable, and amounts keep to one line.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const snackbar = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });

describe("order page layout", () => {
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
    expect(await shown.isVisible()).toBe(true);
    expectNoErrors(phone);
    await phone.close();
  });

  it("keeps every amount of the order's page on one line at a narrow phone's width", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await page.setViewportSize({ width: 360, height: 780 });
    const orderId = await placeCashOrder(page);
    // A line with a long name and a large amount, as a big order of one drink has.
    const order = await storedDocument(page, `orders/${orderId}`);
    const cart = order?.cart as { items: Record<string, unknown>[] };
    const line = { ...cart.items[0], name: "Café con leche de almendras y canela", quantity: 5, price: 130 };
    await updateStored(page, `orders/${orderId}`, "cart", { ...cart, items: [line] });
    const orderPage = page.getByTestId("order-confirmation").filter({ visible: true });
    await orderPage.getByText("DOP 650.00").first().waitFor({ timeout: 20_000 });
    const wrapped = await orderPage.evaluate((root) => {
      // Each text that reads as an amount, with the number of lines it takes.
      const found: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        if (!/DOP\s/.test(text)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) found.push(text);
      }
      return found;
    });
    expect(wrapped).toEqual([]);
    expectNoErrors(phone);
    await phone.close();
  });
});
