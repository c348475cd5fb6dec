import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addToCart, placeCashOrder, storedDocument } from "./checkout_journey";
import { expectNoErrors, expectShowing, launchBrowser, type PhonePage, updateStored } from "./harness";
import { menu, signUpAndPickStore } from "./menu_journey";

// A card order left unpaid is paid from its page on the processor's hosted page, played by
// the embedded backend's stand-in.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const orderPage = (page: Page) => page.getByTestId("order-confirmation").filter({ visible: true });
const paymentForm = (page: Page) => page.getByTestId("payment-form").filter({ visible: true });
const processor = (page: Page) => paymentForm(page).frameLocator('iframe[title="Card payment"]');

const storedCart = (page: Page) => page.evaluate(() => localStorage.getItem("CapacitorStorage.appCart"));

/**
 * A customer with an order of DOP 128.00 whose card payment is still pending, and a new cart
 * of one Cortadito filled since; ends on that order's page, opened from "Mis pedidos".
 */
async function unpaidCardOrder(): Promise<{ phone: PhonePage; orderId: string }> {
  const phone = await signUpAndPickStore(browser);
  const { page } = phone;
  const orderId = await placeCashOrder(page);
  await updateStored(page, `orders/${orderId}`, "paymentInfo", { id: "tarjeta", name: "TARJETA", status: 0 });
  await orderPage(page).getByText("PAGO PENDIENTE...").waitFor({ timeout: 20_000 });
  await orderPage(page).getByRole("button", { name: "Volver a Inicio" }).click();
  await expectShowing(menu(page));
  await addToCart(page, "Cortadito");

  await page.getByRole("tab", { name: "Mis pedidos" }).click();
  const mine = page.getByTestId("client-orders").filter({ visible: true });
  await expectShowing(mine, 20_000);
  await mine.getByRole("button", { name: "Ver detalles" }).click();
  await expectShowing(orderPage(page), 20_000);
  await orderPage(page).getByText("PAGO PENDIENTE...").waitFor();
  return { phone, orderId };
}

/** "Pagar", then the stand-in of the processor's page, reached by the form's own submit. */
async function openProcessorPage(page: Page, orderId: string): Promise<void> {
  await orderPage(page).getByRole("button", { name: "Pagar" }).click();
  await expectShowing(paymentForm(page), 20_000);
  await processor(page).getByText("DOP 128.00").waitFor({ timeout: 20_000 });
  expect(await processor(page).getByText(`Order ${orderId}`).count()).toBe(1);
  // Each step of the card payment gets a fresh frame: let the page settle before answering it.
  await page.waitForLoadState("load");
  await page.waitForTimeout(1_000);
  await processor(page).getByRole("button", { name: "Pay" }).waitFor();
}

describe("hosted card payment form", () => {
  it("pays on the processor's page and lands once on the order's page above home, keeping the cart; a second order is paid the same way", async () => {
    const { phone, orderId } = await unpaidCardOrder();
    const { page } = phone;
    const cart = await storedCart(page);
    expect(cart).toContain("Cortadito");
    await openProcessorPage(page, orderId);

    await processor(page).getByRole("button", { name: "Pay" }).click();
    await page.getByText("Su pedido fue realizado con éxito").waitFor({ timeout: 20_000 });
    await expectShowing(orderPage(page), 20_000);
    expect(new URL(page.url()).pathname).toBe(`/client/order/confirmation/${orderId}`);
    await expect.poll(() => paymentForm(page).count()).toBe(0);
    // Acted on once: one message, one order page, and the cart filled since is still there.
    await page.waitForTimeout(1_000);
    expect(await page.getByText("Su pedido fue realizado con éxito").count()).toBe(1);
    expect(await page.getByTestId("order-confirmation").count()).toBe(1);
    expect(await storedCart(page)).toBe(cart);
    // The embedded backend's success function records the payment, and the page follows it.
    await expect
      .poll(async () => (await storedDocument(page, `orders/${orderId}`))?.paymentInfo)
      .toEqual({ id: "tarjeta", name: "TARJETA", status: 1 });
    await orderPage(page).getByText("Pedido realizado").waitFor({ timeout: 20_000 });
    expect(await orderPage(page).getByText("PAGO PENDIENTE...").count()).toBe(0);
    expect(await orderPage(page).getByRole("button", { name: "Pagar" }).count()).toBe(0);

    // One "Volver a Inicio" leads back home.
    await orderPage(page).getByRole("button", { name: "Volver a Inicio" }).click();
    await expectShowing(page.getByTestId("home-screen"), 20_000);
    await expect.poll(() => orderPage(page).count()).toBe(0);

    // A second unpaid card order is paid the same way: the form starts afresh for it.
    await page.getByRole("tab", { name: "Inicio" }).click();
    await expectShowing(menu(page), 20_000);
    const second = await placeCashOrder(page);
    await updateStored(page, `orders/${second}`, "paymentInfo", {
      id: "tarjeta",
      name: "TARJETA",
      status: 0,
    });
    await orderPage(page).getByText("PAGO PENDIENTE...").waitFor({ timeout: 20_000 });
    await orderPage(page).getByRole("button", { name: "Pagar" }).click();
    await expectShowing(paymentForm(page), 20_000);
    await processor(page).getByText(`Order ${second}`).waitFor({ timeout: 20_000 });
    await page.waitForLoadState("load");
    await page.waitForTimeout(1_000);
    await processor(page).getByRole("button", { name: "Pay" }).click();
    await expect
      .poll(async () => (await storedDocument(page, `orders/${second}`))?.paymentInfo, { timeout: 20_000 })
      .toEqual({ id: "tarjeta", name: "TARJETA", status: 1 });
    await expectShowing(orderPage(page), 20_000);
    expect(new URL(page.url()).pathname).toBe(`/client/order/confirmation/${second}`);
    expectNoErrors(phone);
    await phone.close();
  });

  it("leaves the customer on the cancel page, from which Back returns to the order with Pagar, which starts a new payment", async () => {
    const { phone, orderId } = await unpaidCardOrder();
    const { page } = phone;
    await openProcessorPage(page, orderId);

    await processor(page).getByRole("button", { name: "Cancel" }).click();
    await processor(page).getByRole("heading", { name: "Payment cancelled" }).waitFor();
    await page.waitForTimeout(500);
    await expectShowing(paymentForm(page));
    expect(await page.getByText("Su pedido fue realizado con éxito").count()).toBe(0);

    await paymentForm(page).getByRole("button", { name: "Back" }).click();
    await expectShowing(orderPage(page), 20_000);
    await orderPage(page).getByText("PAGO PENDIENTE...").waitFor();
    await orderPage(page).getByRole("button", { name: "Pagar" }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/client/order/confirmation/${orderId}`);
    expect(await storedCart(page)).toContain("Cortadito");
    expect((await storedDocument(page, `orders/${orderId}`))?.paymentInfo).toMatchObject({ status: 0 });

    // "Pagar" again starts a new payment on the processor's page, which then goes through.
    await openProcessorPage(page, orderId);
    expect(await processor(page).getByRole("heading", { name: "Payment cancelled" }).count()).toBe(0);
    await processor(page).getByRole("button", { name: "Pay" }).click();
    await page.getByText("Su pedido fue realizado con éxito").waitFor({ timeout: 20_000 });
    await expectShowing(orderPage(page), 20_000);
    await expect
      .poll(async () => (await storedDocument(page, `orders/${orderId}`))?.paymentInfo)
      .toEqual({ id: "tarjeta", name: "TARJETA", status: 1 });
    expectNoErrors(phone);
    await phone.close();
  });
});
