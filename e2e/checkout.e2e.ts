import { format } from "date-fns";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addToCart,
  ana,
  checkout,
  choosePayment,
  fillContact,
  incrementStored,
  openCheckout,
  placedOrderId,
  send,
  signedInUid,
  storedDocument,
  storedOrdersWhere,
} from "./checkout_journey";
import { expectNoErrors, expectShowing, launchBrowser } from "./harness";
import { signUpAndPickStore } from "./menu_journey";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const totalsText = async (page: Parameters<typeof checkout>[0], testId: string) =>
  (await checkout(page).getByTestId(testId).textContent())?.trim();

describe("checkout", () => {
  it("places a cash pick-up order that the store finds with the day's number, and empties the cart", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await addToCart(page, "Espresso");
    const screen = await openCheckout(page);
    await expect
      .poll(() => screen.getByTestId("selected-location-row").textContent())
      .toContain("Santo Domingo");
    await expect.poll(() => totalsText(page, "totals-tax")).toBe("ITBIS:DOP 18.00");
    expect(await totalsText(page, "totals-tip")).toBe("Ley:DOP 10.00");
    expect(await totalsText(page, "totals-total")).toBe("Total:DOP 128.00");
    expect(await totalsText(page, "totals-points")).toBe("Puntos que se ganaran:10");
    // Pick-up: no zones, no subtotal and fee rows.
    expect(await screen.getByTestId("totals-fee").count()).toBe(0);

    // Not ready yet: the button says what is missing.
    await send(page);
    await page.getByText("Ingresa forma de pago para continuar").waitFor();
    await choosePayment(page, "Effectivo");
    await expect
      .poll(() => screen.getByTestId("payment-row").textContent())
      .toContain("DOP 128.00 a pagar con");
    await expect.poll(() => screen.getByTestId("payment-row").textContent()).toContain("EFFECTIVO");
    await send(page);
    await page.getByText("Ingresa tus datos para continuar").waitFor();
    await fillContact(page, ana);
    await expect.poll(() => screen.getByTestId("contact-row").textContent()).toContain("Ana Pérez");

    await send(page);
    await page.getByText("Su pedido fue realizado con éxito").waitFor({ timeout: 20_000 });
    const orderId = await placedOrderId(page);
    // The cart is emptied on the device.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.appCart"))).toBeNull();

    const order = await storedDocument(page, `orders/${orderId}`);
    expect(order).toMatchObject({
      deliveryOption: 0,
      status: 0,
      store: "santo-domingo",
      uid: await signedInUid(page),
      totalAmount: 128,
      tax: 18,
      tip: 10,
      points: 10,
      redeemedPoints: 0,
      contactInfo: { firstname: "Ana", lastname: "Pérez", phone: "+18095550101" },
      paymentInfo: { id: "effectivo", name: "EFFECTIVO" },
    });
    const orderNo = Number(order?.orderNo);
    expect(orderNo).toBeGreaterThanOrEqual(1);
    const day = format(new Date(Number(order?.createdAt)), "yyyy-MM-dd");
    const counters = (await storedDocument(page, `order_counters/${day}`)) as {
      count: number;
      activities: Record<string, { count: number; pendingOrders: number }>;
    };
    expect(counters.count).toBeGreaterThanOrEqual(orderNo);
    expect(counters.activities["santo-domingo"].pendingOrders).toBeGreaterThanOrEqual(1);
    // The store's own list of records holds the order under that number.
    const storeOrders = await storedOrdersWhere(page, "store", "santo-domingo");
    expect(storeOrders.filter((o) => o.orderNo === String(orderNo)).map((o) => o.id)).toContain(orderId);
    expectNoErrors(phone);
    await phone.close();
  });
});
