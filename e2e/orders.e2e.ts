import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { placeCashOrder, signedInUid, storedDocument } from "./checkout_journey";
import { expectNoErrors, expectShowing, launchBrowser, openApp, type PhonePage, passSplash } from "./harness";
import { signUpAndPickStore } from "./menu_journey";

// A customer and an administrator side by side: two tabs of one browser share the embedded
// store live, each tab with its own session.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const adminEmail = "admin@merevanto.test";
const ringtone = "assets/sounds/telephone-ring-01a.wav";

type SoundEntry = { action: "play" | "stop"; asset?: string; at: number };

/** What the tab's one sound player was asked to do, oldest first. */
const soundLog = (page: Page): Promise<SoundEntry[]> =>
  page.evaluate(
    () =>
      (window.__merevanto?.sound as { log(): SoundEntry[] } | undefined)?.log().map((e) => ({ ...e })) ?? [],
  );

const rings = async (page: Page) =>
  (await soundLog(page)).filter((e) => e.action === "play" && e.asset === ringtone).length;

/** The administrator's tab: signs up with the administrators' e-mail and lands on home. */
async function adminTab(phone: PhonePage): Promise<Page> {
  const page = await phone.newTab();
  await openApp(page);
  await passSplash(page);
  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  await page.getByLabel("Correo").fill(adminEmail);
  await page.getByLabel("Contraseña", { exact: true }).fill("secreto-123");
  await page.getByLabel("Confirmar Contraseña").fill("secreto-123");
  await page.locator('form button[type="submit"], form ion-button[type="submit"]').first().click();
  // The device's settings are the browser's: the customer's tab chose the store already.
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await expectShowing(page.getByTestId("home-screen"));
  return page;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId("home-screen").locator("ion-menu-button").filter({ visible: true }).first().click();
  await page.locator("ion-menu.show-menu").waitFor();
}

/** Drawer, "Administración", then one card of the administration menu. */
async function openManagement(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.getByText("Administración").click();
  const menu = page.getByTestId("restaurant-management");
  await expectShowing(menu, 20_000);
  await menu.getByRole("button", { name: entry }).click();
}

/** "Pedidos", then the store's card: its order list. */
async function openStoreOrders(page: Page, store = "Santo Domingo"): Promise<Locator> {
  await openManagement(page, "Pedidos");
  const stores = page.getByTestId("admin-location-selection");
  await expectShowing(stores, 20_000);
  await stores.getByRole("button", { name: store }).click();
  const list = page.getByTestId("orders-screen");
  await expectShowing(list, 20_000);
  return list;
}

const step = (page: Locator, name: string) => page.getByTestId(`order-step-${name}`);

describe("orders", () => {
  it("rings in the store's list, is accepted and completed by the staff, and the customer follows it live", async () => {
    const phone = await signUpAndPickStore(browser);
    const customer = phone.page;
    const admin = await adminTab(phone);
    const list = await openStoreOrders(admin);
    await list.getByText("No pedido.").waitFor({ timeout: 20_000 });
    expect(await admin.evaluate(() => window.__merevanto?.wakeLock?.enabled())).toBe(true);

    await customer.bringToFront();
    const orderId = await placeCashOrder(customer);
    const page = customer.getByTestId("order-confirmation").filter({ visible: true });
    await expectShowing(page, 20_000);
    await expect.poll(() => step(page, "placed").getAttribute("data-done")).toBe("true");
    expect(await step(page, "processed").getAttribute("data-done")).toBe("false");
    const order = await storedDocument(customer, `orders/${orderId}`);
    const uid = await signedInUid(customer);
    const balanceBefore = Number((await storedDocument(customer, `users/${uid}`))?.points ?? 0);

    // The store's list shows it as new and rings at once. (Each tab is brought to the front to
    // be used: a tab behind runs no animation frames, so its page transitions would not end.)
    await admin.bringToFront();
    const card = list.getByTestId("order-card");
    await card.getByText("NEW").waitFor({ timeout: 20_000 });
    await expect.poll(() => card.innerText()).toContain(`Pedido #${order?.orderNo}`);
    expect(await card.innerText()).toContain("Para recoger");
    expect(await card.innerText()).toContain("Nombre: Ana Pérez");
    await expect.poll(() => rings(admin), { timeout: 5_000 }).toBeGreaterThanOrEqual(1);
    // One ring at a time: at once, then once at each ten-second tick, never two together.
    await expect.poll(() => rings(admin), { timeout: 15_000, interval: 500 }).toBeGreaterThanOrEqual(2);
    const ringTimes = (await soundLog(admin))
      .filter((e) => e.action === "play" && e.asset === ringtone)
      .map((e) => e.at);
    const gaps = ringTimes.slice(1).map((at, i) => at - ringTimes[i]);
    expect(gaps.filter((gap) => gap < 9_000)).toEqual([]);

    // Accepted: the staff's page opens, the customer's page moves on with no reload.
    await card.getByRole("button", { name: "Aceptar el pedido" }).click();
    const details = admin.getByTestId("admin-order-details").filter({ visible: true });
    await expectShowing(details, 20_000);
    await expect
      .poll(() => step(page, "processed").getAttribute("data-done"), { timeout: 20_000 })
      .toBe("true");
    expect(await step(page, "ready").getAttribute("data-done")).toBe("false");
    // The list no longer rings.
    await expect.poll(async () => (await soundLog(admin)).at(-1)?.action, { timeout: 10_000 }).toBe("stop");

    // Straight on to "Pedido completado", two steps ahead; the points settle once.
    await details.getByRole("button", { name: "Pedido completado" }).click();
    await expect
      .poll(() => step(page, "completed").getAttribute("data-done"), { timeout: 20_000 })
      .toBe("true");
    expect(await step(page, "ready").getAttribute("data-done")).toBe("true");
    const points = Number(order?.points ?? 0) - Number(order?.redeemedPoints ?? 0);
    expect(points).toBeGreaterThan(0);
    const balance = async () => Number((await storedDocument(customer, `users/${uid}`))?.points ?? 0);
    await expect.poll(balance, { timeout: 20_000 }).toBe(balanceBefore + points);
    // A later step and a tap on an earlier one do not settle again, nor move the order back.
    await details.getByRole("button", { name: "El pedido fue aceptado" }).click();
    await details.getByRole("button", { name: "pending" }).click();
    await expect.poll(async () => (await storedDocument(customer, `orders/${orderId}`))?.status).toBe(5);
    await customer.waitForTimeout(1_000);
    expect(await balance()).toBe(balanceBefore + points);

    // The customer's "Mis pedidos" lists it.
    await customer.bringToFront();
    await page.getByRole("button", { name: "Volver a Inicio" }).click();
    await customer.getByRole("tab", { name: "Mis pedidos" }).click();
    const mine = customer.getByTestId("client-orders").filter({ visible: true });
    await expectShowing(mine, 20_000);
    await expect.poll(() => mine.getByTestId("client-order-card").count()).toBe(1);
    expect(await mine.getByTestId("client-order-card").innerText()).toContain(`Pedido #: ${order?.orderNo}`);
    // Its page opens above the tabs and closes back onto the list.
    await mine.getByRole("button", { name: "Ver detalles" }).click();
    const again = customer.getByTestId("order-confirmation").filter({ visible: true });
    await expectShowing(again, 20_000);
    expect(await step(again, "completed").getAttribute("data-done")).toBe("true");
    await expect.poll(() => customer.locator("ion-tab-bar").filter({ visible: true }).count()).toBe(0);
    await again.getByRole("button", { name: "Volver a Inicio" }).click();
    await expectShowing(mine);

    // Leaving the list lets the screen sleep again.
    await admin.bringToFront();
    await details.getByRole("button", { name: "Volver a Inicio" }).click();
    await list.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => admin.evaluate(() => window.__merevanto?.wakeLock?.enabled())).toBe(false);
    expectNoErrors(phone);
    await phone.close();
  }, 120_000);

  it("a double tap opens an order's page once, so that its button goes back to the list", async () => {
    const phone = await signUpAndPickStore(browser);
    const customer = phone.page;
    const admin = await adminTab(phone);
    await customer.bringToFront();
    await placeCashOrder(customer);
    const confirmation = customer.getByTestId("order-confirmation").filter({ visible: true });
    await confirmation.getByRole("button", { name: "Volver a Inicio" }).click();

    await admin.bringToFront();
    const list = await openStoreOrders(admin);
    await list.getByTestId("order-card").getByRole("button", { name: "Aceptar el pedido" }).dblclick();
    const details = admin.getByTestId("admin-order-details").filter({ visible: true });
    await expectShowing(details, 20_000);
    await admin.waitForTimeout(1_000);
    await details.getByRole("button", { name: "Volver a Inicio" }).click();
    await expectShowing(list, 20_000);
    expect(new URL(admin.url()).pathname).toBe("/admin/orders_list/santo-domingo");
    // Back on the list, the card opens the page again.
    await list.getByTestId("order-card").getByRole("button", { name: "Ver detalles" }).click();
    await expectShowing(details, 20_000);

    await customer.bringToFront();
    await customer.getByRole("tab", { name: "Mis pedidos" }).click();
    const mine = customer.getByTestId("client-orders").filter({ visible: true });
    await expectShowing(mine, 20_000);
    await mine.getByRole("button", { name: "Ver detalles" }).dblclick();
    await expectShowing(confirmation, 20_000);
    await customer.waitForTimeout(1_000);
    await confirmation.getByRole("button", { name: "Volver a Inicio" }).click();
    await expectShowing(mine, 20_000);
    expect(new URL(customer.url()).pathname).toBe("/home/pedidos");
    expectNoErrors(phone);
    await phone.close();
  }, 120_000);

  it("the monitor rings for a watched store's pending order and stops after the sign-out", async () => {
    const phone = await signUpAndPickStore(browser);
    const customer = phone.page;
    const admin = await adminTab(phone);
    await openManagement(admin, "Settings");
    const settings = admin.getByTestId("notifications-settings");
    await expectShowing(settings, 20_000);
    await settings
      .getByRole("region", { name: "Santo Domingo" })
      .getByRole("checkbox", { name: "orders" })
      .click();
    await settings.getByRole("button", { name: "Back" }).click();

    // Away from any order list: only the monitor can ring here.
    expect(await rings(admin)).toBe(0);
    await customer.bringToFront();
    await placeCashOrder(customer);
    await admin.bringToFront();
    // Heard at a tick of the monitor, every ten seconds, once the day's counters have changed.
    await expect.poll(() => rings(admin), { timeout: 35_000, interval: 500 }).toBeGreaterThanOrEqual(1);

    await admin.getByRole("button", { name: "Back" }).filter({ visible: true }).first().click();
    expectNoErrors(phone);
    await admin.getByTestId("leftdrawer_logout_action").click();
    await admin.getByRole("button", { name: "Crear una cuenta" }).waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await soundLog(admin)).at(-1)?.action).toBe("stop");
    const after = await rings(admin);
    await admin.waitForTimeout(12_000);
    expect(await rings(admin)).toBe(after);
    // The account tab's holder still reports its profile read, refused once signed out; the
    // monitor reports nothing.
    const refused = /Missing or insufficient permissions/;
    expect(phone.errors.filter((error) => !refused.test(error))).toEqual([]);
    await phone.close();
  }, 120_000);
});
