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
  pickupInfo,
  placedOrderId,
  refuseWrites,
  send,
  signedInUid,
  storedDocument,
  storedOrdersWhere,
} from "./checkout_journey";
import { expectNoErrors, expectShowing, launchBrowser } from "./harness";
import { badgeCount, menu, signUpAndPickStore, summary } from "./menu_journey";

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
    // The order's page follows it above the home screen; the cart is emptied.
    const orderPage = page.getByTestId("order-confirmation").filter({ visible: true });
    await orderPage.getByText("DOP 128.00").first().waitFor({ timeout: 20_000 });
    await expectShowing(orderPage);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.appCart"))).toBeNull();
    await orderPage.getByRole("button", { name: "Volver a Inicio" }).click();
    await expectShowing(menu(page));
    await expect.poll(() => badgeCount(menu(page))).toBe("0");
    expect(await checkout(page).count()).toBe(0);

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
    // Each journey has a browser profile, and so an embedded store, of its own: this is the
    // day's first order.
    const orderNo = Number(order?.orderNo);
    expect(orderNo).toBe(1);
    // The clock stands at Monday noon in the café's time zone.
    expect(await storedDocument(page, "order_counters/2026-12-21")).toEqual({
      count: 1,
      activities: { "santo-domingo": { count: 1, pendingOrders: 1 } },
    });
    // The store's own list of records holds the order under that number.
    const storeOrders = await storedOrdersWhere(page, "store", "santo-domingo");
    expect(storeOrders.filter((o) => o.orderNo === String(orderNo)).map((o) => o.id)).toContain(orderId);

    // The next checkout starts afresh but brings back the names and phone kept on the device;
    // the phone field starts empty, and the kept phone still counts.
    await addToCart(page, "Espresso");
    const again = await openCheckout(page);
    expect(await again.getByTestId("payment-row").textContent()).not.toContain("EFFECTIVO");
    await again.getByTestId("contact-row").click();
    const contact = pickupInfo(page);
    await expect.poll(() => contact.getByLabel("Nombre", { exact: true }).inputValue()).toBe("Ana");
    expect(await contact.getByLabel("Apellido", { exact: true }).inputValue()).toBe("Pérez");
    expect(await contact.getByLabel("Número de teléfono").inputValue()).toBe("");
    await contact.getByRole("button", { name: "Terminado" }).click();
    await expect.poll(() => again.getByTestId("contact-row").textContent()).toContain("+18095550101");
    await choosePayment(page, "Effectivo");
    await send(page);
    await page.getByText("Su pedido fue realizado con éxito").waitFor({ timeout: 20_000 });
    const second = await storedDocument(page, `orders/${await placedOrderId(page)}`);
    expect(Number(second?.orderNo)).toBe(orderNo + 1);
    expectNoErrors(phone);
    await phone.close();
  });

  it("places a delivery order with a zone, the fee in the total and the change the customer needs", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await addToCart(page, "Espresso");
    const screen = await openCheckout(page);
    await screen.getByRole("button", { name: "Delivery" }).click();
    await expect.poll(() => totalsText(page, "totals-fee")).toBe("Gasto de envío:Por determinar");
    expect(await totalsText(page, "totals-subtotal")).toBe("Subtotal:DOP 100.00");
    await screen.getByRole("radio", { name: "Naco" }).click();
    await expect.poll(() => totalsText(page, "totals-fee")).toBe("Gasto de envío:DOP 120.00");
    expect(await totalsText(page, "totals-total")).toBe("Total:DOP 248.00");

    // Change is asked for cash deliveries only.
    expect(await screen.getByLabel("Necesita cambio?").count()).toBe(0);
    await choosePayment(page, "Effectivo");
    await screen.getByLabel("Necesita cambio?").fill("5OO");
    await expect.poll(() => screen.getByLabel("Necesita cambio?").inputValue()).toBe("5");
    await screen.getByLabel("Necesita cambio?").fill("500");
    // Back and forth between pick-up and delivery: the field shows the change the order keeps.
    await screen.getByRole("button", { name: "Retirar al local" }).click();
    await expect.poll(() => screen.getByLabel("Necesita cambio?").count()).toBe(0);
    await screen.getByRole("button", { name: "Delivery" }).click();
    await expect.poll(() => screen.getByLabel("Necesita cambio?").inputValue()).toBe("500");
    // Choosing cash again drops the amount, and the field shows it gone.
    await choosePayment(page, "Effectivo");
    await expect.poll(() => screen.getByLabel("Necesita cambio?").inputValue()).toBe("");
    await screen.getByLabel("Necesita cambio?").fill("500");
    await screen.getByRole("radio", { name: "Naco" }).click();
    await expect.poll(() => totalsText(page, "totals-total")).toBe("Total:DOP 248.00");

    await send(page);
    await page.getByText("Ingresa tus datos para continuar").waitFor();
    await fillContact(page, { ...ana, address: "Calle El Conde 12, apto 3" });
    await expect
      .poll(() => screen.getByTestId("contact-row").textContent())
      .toContain("Calle El Conde 12, apto 3");
    // Opened again, the contact screen reloads the stored names and phone, and no address:
    // the field shows it gone and the checkout asks for it.
    await screen.getByTestId("contact-row").click();
    const contact = pickupInfo(page);
    await contact.getByText("Información del contacto").waitFor();
    await expect.poll(() => contact.getByLabel("Dirección de entrega").inputValue()).toBe("");
    await expect.poll(() => contact.getByLabel("Nombre", { exact: true }).inputValue()).toBe("Ana");
    await contact.getByRole("button", { name: "Terminado" }).click();
    await expect.poll(() => pickupInfo(page).count()).toBe(0);
    await expect.poll(() => screen.getByTestId("contact-row").textContent()).toContain("+18095550101");
    expect(await screen.getByTestId("contact-row").textContent()).not.toContain("Calle El Conde");
    await send(page);
    await page.getByText("Ingresa su ubicación para continuar").waitFor();
    await screen.getByTestId("contact-row").click();
    await pickupInfo(page).getByLabel("Dirección de entrega").fill("Calle El Conde 12, apto 3");
    await pickupInfo(page).getByRole("button", { name: "Terminado" }).click();
    await expect.poll(() => pickupInfo(page).count()).toBe(0);
    await expect
      .poll(() => screen.getByTestId("contact-row").textContent())
      .toContain("Calle El Conde 12, apto 3");
    // A double tap places one order.
    await checkout(page).getByRole("button", { name: "Enviar mi pedido" }).click({ clickCount: 2 });
    await page.getByText("Su pedido fue realizado con éxito").waitFor({ timeout: 20_000 });
    const orderId = await placedOrderId(page);
    const uid = await signedInUid(page);
    expect((await storedOrdersWhere(page, "uid", uid)).map((o) => o.id)).toEqual([orderId]);
    const order = await storedDocument(page, `orders/${orderId}`);
    expect(order).toMatchObject({
      deliveryOption: 1,
      deliveryZone: "Naco",
      deliveryFee: 120,
      totalAmount: 248,
      contactInfo: { address: "Calle El Conde 12, apto 3" },
      paymentInfo: { id: "effectivo", name: "EFFECTIVO", needChangeFor: 500 },
    });
    expectNoErrors(phone);
    await phone.close();
  });

  it("asks for the zone again when the customer switches to another store from the checkout", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await addToCart(page, "Espresso");
    const screen = await openCheckout(page);
    await screen.getByRole("button", { name: "Delivery" }).click();
    await screen.getByRole("radio", { name: "Naco" }).click();
    await expect.poll(() => totalsText(page, "totals-fee")).toBe("Gasto de envío:DOP 120.00");

    // Santiago has no Naco: its fee leaves the total, and Santiago's own zones are offered.
    await screen.getByTestId("selected-location-row").click();
    await page.getByRole("button", { name: "Elegir Santiago" }).filter({ visible: true }).click();
    await expect.poll(() => screen.getByTestId("selected-location-row").textContent()).toContain("Santiago");
    await expectShowing(screen);
    await expect.poll(() => totalsText(page, "totals-fee")).toBe("Gasto de envío:Por determinar");
    expect(await totalsText(page, "totals-total")).toBe("Total:DOP 128.00");
    expect(await screen.getByRole("radio", { checked: true }).count()).toBe(0);
    await screen.getByRole("radio", { name: "Centro" }).click();
    await expect.poll(() => screen.getByRole("radio", { name: "Centro" }).isChecked()).toBe(true);
    await expect.poll(() => totalsText(page, "totals-fee")).not.toBe("Gasto de envío:Por determinar");
    expectNoErrors(phone);
    await phone.close();
  });

  it("opens the checkout and the contact screen once on a double tap, so that one Back returns", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await addToCart(page, "Espresso");
    await menu(page).getByRole("button", { name: "Carrito" }).click();
    await summary(page).getByRole("button", { name: "Ir a pagar" }).dblclick();
    const screen = checkout(page);
    await screen.getByText("¡Último paso!").waitFor({ timeout: 20_000 });
    await expectShowing(screen);
    await page.waitForTimeout(1_000);

    await screen.getByTestId("contact-row").dblclick();
    await pickupInfo(page).getByText("Información del contacto").waitFor();
    await page.waitForTimeout(1_000);
    await pickupInfo(page).getByRole("button", { name: "Terminado" }).click();
    await expect.poll(() => pickupInfo(page).count()).toBe(0);
    await expectShowing(screen);

    await page.goBack();
    await expectShowing(summary(page));
    await expect.poll(() => new URL(page.url()).pathname).toBe("/home/inicio/client/cart_summary");
    expectNoErrors(phone);
    await phone.close();
  });

  it("wraps a delivery address pasted as one long map link on the order's page", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    const link = `https://maps.example.test/place/${"18.4706,-69.9389,".repeat(6)}17z`;
    await addToCart(page, "Espresso");
    const screen = await openCheckout(page);
    await screen.getByRole("button", { name: "Delivery" }).click();
    await screen.getByRole("radio", { name: "Naco" }).click();
    await choosePayment(page, "Effectivo");
    await fillContact(page, { ...ana, address: link });
    await send(page);
    const orderPage = page.getByTestId("order-confirmation").filter({ visible: true });
    await expectShowing(orderPage, 20_000);
    const address = orderPage.getByText(link);
    await address.scrollIntoViewIfNeeded();
    // The whole address stays on the page: nothing runs past its right edge.
    const box = await address.boundingBox();
    expect(box).not.toBeNull();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
    expect(
      await orderPage.locator("ion-content").evaluate((content) => {
        const scroller = content.shadowRoot?.querySelector(".inner-scroll");
        return scroller ? scroller.scrollWidth <= scroller.clientWidth : true;
      }),
    ).toBe(true);
    expectNoErrors(phone);
    await phone.close();
  });

  it("pays by card through the sheet, and a cancelled sheet places nothing and shows nothing", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await addToCart(page, "Espresso");
    const screen = await openCheckout(page);
    await choosePayment(page, "Tarjeta");
    await fillContact(page, ana);
    const uid = await signedInUid(page);
    const printed: string[] = [];
    page.on("console", (message) => printed.push(message.text()));
    // The cart's message is gone first, so that any snackbar seen below comes from the checkout.
    await page.locator("ion-toast").waitFor({ state: "detached", timeout: 10_000 });

    await send(page);
    const sheet = page.getByTestId("payment-sheet");
    await sheet.waitFor({ timeout: 20_000 });
    await expectShowing(sheet);
    // The sheet says what it charges: the checkout's total.
    expect(await sheet.getByTestId("payment-sheet-amount").textContent()).toBe("DOP 128.00");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.waitForTimeout(500);
    expect(await page.locator("ion-toast").count()).toBe(0);
    expect(await storedOrdersWhere(page, "uid", uid)).toEqual([]);
    await expectShowing(screen);

    // A second tap asks again; two quick taps open one sheet and place one order.
    await checkout(page).getByRole("button", { name: "Enviar mi pedido" }).click({ clickCount: 2 });
    await sheet.waitFor({ timeout: 20_000 });
    expect(await sheet.count()).toBe(1);
    await sheet.getByRole("button", { name: "Pay" }).click();
    await page.getByText("Su pedido fue realizado con éxito").waitFor({ timeout: 20_000 });
    const orderId = await placedOrderId(page);
    const orders = await storedOrdersWhere(page, "uid", uid);
    expect(orders.map((o) => o.id)).toEqual([orderId]);
    const payment = orders[0].paymentInfo as Record<string, unknown>;
    expect(payment).toMatchObject({ id: "tarjeta", name: "TARJETA", status: 1 });
    expect(String(payment.paymentId)).toMatch(/^pi_[A-Za-z0-9]+$/);
    expect(orders[0].totalAmount).toBe(128);
    // The client secret is never printed, though every state is.
    expect(printed.some((line) => line.includes("paymentSecret: ***"))).toBe(true);
    expect(printed.filter((line) => line.includes("_secret_"))).toEqual([]);
    expectNoErrors(phone);
    await phone.close();
  });

  it("Back while the sheet is up closes the sheet with the checkout and places nothing; the next checkout pays", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await addToCart(page, "Espresso");
    await openCheckout(page);
    await choosePayment(page, "Tarjeta");
    await fillContact(page, ana);
    const uid = await signedInUid(page);
    await send(page);
    const sheet = page.getByTestId("payment-sheet");
    await sheet.waitFor({ timeout: 20_000 });

    await page.goBack();
    await expectShowing(summary(page));
    await sheet.waitFor({ state: "detached" });
    await page.waitForTimeout(1_500);
    expect(await storedOrdersWhere(page, "uid", uid)).toEqual([]);
    expect(await page.getByText("Su pedido fue realizado con éxito").count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.appCart")))
      .toContain("Espresso");

    // The checkout opened again takes the same total through a sheet of its own.
    await summary(page).getByRole("button", { name: "Ir a pagar" }).click();
    await expectShowing(checkout(page), 20_000);
    await choosePayment(page, "Tarjeta");
    await fillContact(page, ana);
    await send(page);
    await sheet.getByRole("button", { name: "Pay" }).click({ timeout: 20_000 });
    await page.getByText("Su pedido fue realizado con éxito").waitFor({ timeout: 20_000 });
    const orderId = await placedOrderId(page);
    expect((await storedOrdersWhere(page, "uid", uid)).map((o) => o.id)).toEqual([orderId]);
    expectNoErrors(phone);
    await phone.close();
  });

  it("keeps a paid order that could not be placed and places it once, without a second payment", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await addToCart(page, "Espresso");
    const screen = await openCheckout(page);
    await choosePayment(page, "Tarjeta");
    await fillContact(page, ana);
    const uid = await signedInUid(page);
    // The placement and both of its retries find the database unreachable.
    await refuseWrites(page, "orders", 3);
    await send(page);
    const sheet = page.getByTestId("payment-sheet");
    await sheet.getByRole("button", { name: "Pay" }).click({ timeout: 20_000 });
    await page
      .getByText("Su pago fue recibido, pero el pedido no se pudo enviar.", { exact: false })
      .waitFor({
        timeout: 20_000,
      });
    expect(await storedOrdersWhere(page, "uid", uid)).toEqual([]);
    await expectShowing(screen);

    await send(page);
    await page.getByText("Su pedido fue realizado con éxito").waitFor({ timeout: 20_000 });
    expect(await sheet.count()).toBe(0);
    const orderId = await placedOrderId(page);
    const orders = await storedOrdersWhere(page, "uid", uid);
    expect(orders.map((o) => o.id)).toEqual([orderId]);
    expect(orders[0].paymentInfo).toMatchObject({ id: "tarjeta", status: 1 });
    // The failure went to the crash reporter, and nothing else went wrong.
    expect(
      phone.errors.filter((e) => !/PaidOrderNotPlacedError|paid order could not be placed/.test(e)),
    ).toEqual([]);
    await phone.close();
  });

  it("redeems a customer's points, and tells a customer without points to earn some first", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await addToCart(page, "Espresso");
    const screen = await openCheckout(page);
    await screen.getByRole("button", { name: "Usar mis puntos" }).click();
    const dialog = page.locator("ion-alert");
    await dialog
      .getByText("Se requiere un mínimo de un punto. Por favor, haga un pedido para recibir puntos premias")
      .waitFor();
    await dialog.getByRole("button", { name: "Ok" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await screen.getByTestId("totals-discount").count()).toBe(0);

    // One point: no dialog, and too few for a discount, so the button stays.
    const uid = await signedInUid(page);
    await incrementStored(page, `users/${uid}`, "points", 1);
    await expect.poll(async () => (await storedDocument(page, `users/${uid}`))?.points).toBe(1);
    await page.waitForTimeout(500);
    await screen.getByRole("button", { name: "Usar mis puntos" }).click();
    await page.waitForTimeout(300);
    expect(await page.locator("ion-alert").count()).toBe(0);
    expect(await screen.getByTestId("totals-discount").count()).toBe(0);
    expect(await totalsText(page, "totals-total")).toBe("Total:DOP 128.00");

    // The café credits 149 more; the profile follows live and the points cover the subtotal.
    await incrementStored(page, `users/${uid}`, "points", 149);
    // Tapped until the new balance has reached the screen (the button leaves with the discount).
    await expect
      .poll(async () => {
        await screen
          .getByRole("button", { name: "Usar mis puntos" })
          .click({ timeout: 1_000 })
          .catch(() => {});
        return screen.getByTestId("totals-discount").count();
      })
      .toBe(1);
    await expect.poll(() => totalsText(page, "totals-discount")).toBe("Descuenta (puntos):DOP 100.00");
    expect(await totalsText(page, "totals-total")).toBe("Total:DOP 28.00");
    expect(await screen.getByRole("button", { name: "Usar mis puntos" }).count()).toBe(0);

    await choosePayment(page, "Effectivo");
    await fillContact(page, ana);
    await send(page);
    await page.getByText("Su pedido fue realizado con éxito").waitFor({ timeout: 20_000 });
    const order = await storedDocument(page, `orders/${await placedOrderId(page)}`);
    // Only the points that bought the discount are recorded.
    expect(order).toMatchObject({ totalAmount: 28, redeemedPoints: 100, points: 10 });
    await expect.poll(async () => (await storedDocument(page, `users/${uid}`))?.pendingPoints).toBe(10 - 100);
    expect((await storedDocument(page, `users/${uid}`))?.points).toBe(150);
    expectNoErrors(phone);
    await phone.close();
  });

  it("says the store is closed when it closed after the checkout opened", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    await addToCart(page, "Espresso");
    const screen = await openCheckout(page);
    await choosePayment(page, "Effectivo");
    await fillContact(page, ana);
    const uid = await signedInUid(page);
    // Monday, 21:30 in the café: Santo Domingo closed at 21:00.
    await page.clock.setSystemTime(new Date("2026-12-21T21:30:00-04:00"));
    await send(page);
    await page
      .getByText("Estamos cerrados ahora. Regrese durante el horario comercial para completar su pedido.")
      .first()
      .waitFor();
    expect(await storedOrdersWhere(page, "uid", uid)).toEqual([]);
    await expectShowing(screen);
    expectNoErrors(phone);
    await phone.close();
  });
});
