import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  expectNoErrors,
  expectShowing,
  launchBrowser,
  newPhonePage,
  openApp,
  type PhonePage,
  passSplash,
} from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// A Monday noon in the café's time zone: the day's counters live under "2026-12-21".
const cafeZone = "America/Santo_Domingo";
const mondayNoon = "2026-12-21T12:00:00";
const today = "2026-12-21";

const home = (page: Page) => page.getByTestId("home-screen");
const shownPage = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator(".ion-page:not(.ion-page-hidden)"));
const info = (page: Page) => shownPage(page, "info-screen");

async function signUp(page: Page, email: string): Promise<void> {
  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  await page.getByLabel("Correo").fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill("secreto-123");
  await page.getByLabel("Confirmar Contraseña").fill("secreto-123");
  await page.locator('form button[type="submit"], form ion-button[type="submit"]').first().click();
}

/** Signs up in this tab and lands on home, choosing a store when none is saved on the device yet. */
async function signUpToHome(page: Page, email: string): Promise<void> {
  await openApp(page);
  await passSplash(page);
  await signUp(page, email);
  const selection = page.getByTestId("location-selection");
  await Promise.race([selection.waitFor({ timeout: 20_000 }), home(page).waitFor({ timeout: 20_000 })]);
  if (await selection.isVisible()) {
    await selection.getByRole("button", { name: "Elegir Santo Domingo" }).click();
  }
  await home(page).waitFor({ timeout: 20_000 });
  await expectShowing(home(page));
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.locator("ion-tab-button", { hasText: label }).click();
}

/** The day's counter document as the embedded store holds it (read straight from IndexedDB). */
function readCounters(page: Page, day: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
        const open = indexedDB.open("merevanto-local-database");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("docs").objectStore("docs").get(`order_counters/${key}`);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve((read.result as { d?: Record<string, unknown> } | undefined)?.d);
          };
        };
      }),
    day,
  );
}

async function pendingMessages(page: Page, store: string): Promise<unknown> {
  const counters = await readCounters(page, today);
  const activities = counters?.activities as Record<string, Record<string, unknown>> | undefined;
  return activities?.[store]?.pendingMessages;
}

const bubbles = (scope: Locator) => scope.locator(".chat-bubble");

function bubbleLook(bubble: Locator) {
  return bubble.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const parent = element.parentElement!.getBoundingClientRect();
    return {
      text: element.textContent,
      background: style.backgroundColor,
      side: box.left - parent.left < parent.right - box.right ? "left" : "right",
    };
  });
}

const blue = "rgb(27, 151, 243)";
const grey = "rgb(232, 232, 238)";

describe("messages between a customer and the café", () => {
  let phone: PhonePage;
  let customer: Page;
  let staff: Page;
  const text = "Hola, ¿tienen mangú los domingos por la mañana?";

  beforeAll(async () => {
    phone = await newPhonePage(browser, {
      clock: mondayNoon,
      timezoneId: cafeZone,
    });
    customer = phone.page;
    await signUpToHome(customer, `cliente${Date.now()}@example.test`);
  });

  afterAll(async () => {
    await phone?.close();
  });

  it("the customer writes from Info and sees the confirmation", async () => {
    await openTab(customer, "Info");
    await expectShowing(info(customer));
    const field = info(customer).getByPlaceholder("Escriba su mensaje aquí.");
    const send = info(customer).getByRole("button", { name: "Enviar mensaje" });
    // Nothing to send yet.
    await expect.poll(() => send.isDisabled()).toBe(true);
    await field.fill(text);
    await send.click();
    const sent = info(customer).getByText("Tu mensaje fue enviado. Alguien te contactará pronto.");
    await sent.waitFor();
    await expectShowing(sent);
    await expect.poll(() => field.count()).toBe(0);
    await expect.poll(() => send.count()).toBe(0);
    await expect.poll(() => pendingMessages(customer, "santo-domingo")).toBe(1);

    // The confirmation stays until the tab is left; back on the tab, a fresh form waits.
    await openTab(customer, "Inicio");
    await openTab(customer, "Info");
    await expectShowing(info(customer));
    await expect.poll(() => field.inputValue()).toBe("");
    await expect.poll(() => sent.count()).toBe(0);
    expectNoErrors(phone);
  });

  it("the staff inbox shows it as new; marking it read lowers the day's count once", async () => {
    staff = await phone.newTab();
    await signUpToHome(staff, "admin@merevanto.test");
    await home(staff).locator("ion-menu-button").filter({ visible: true }).first().click();
    await staff.getByText("Administración").click();
    const management = staff.getByTestId("restaurant-management");
    await expectShowing(management);
    await management.getByRole("button", { name: "Messages" }).click();
    const inbox = shownPage(staff, "admin-messages");
    await expectShowing(inbox);
    const card = inbox.locator(".message-card", { hasText: "Hola, ¿tienen mangú los..." });
    await card.waitFor();
    const tag = card.getByTestId("unread-tag").getByRole("button", { name: "Nouveau" });
    await expectShowing(tag);

    // Two taps before the inbox shows it read: one mark-read.
    await tag.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => tag.count()).toBe(0);
    await expect.poll(() => pendingMessages(staff, "santo-domingo")).toBe(0);
    await staff.waitForTimeout(500);
    expect(await pendingMessages(staff, "santo-domingo")).toBe(0);
    expectNoErrors(phone);
  });

  it("the staff replies: a blue bubble for the staff, a grey one for the customer", async () => {
    const inbox = shownPage(staff, "admin-messages");
    await inbox.locator(".message-card", { hasText: "Hola, ¿tienen mangú los..." }).click();
    const thread = shownPage(staff, "message-details");
    await expectShowing(thread);
    await thread.getByText(text).waitFor();
    await thread.getByText("Aún no tienes respuestas.").waitFor();
    await thread.getByPlaceholder("Escribe tu respuesta aquí.").fill("¡Sí! De 8:00 a 2:00.");
    await thread.getByRole("button", { name: "Envía tu respuesta" }).click();
    await expect.poll(() => bubbles(thread).count()).toBe(1);
    await expect
      .poll(() => bubbleLook(bubbles(thread).first()))
      .toEqual({ text: "¡Sí! De 8:00 a 2:00.", background: blue, side: "right" });
    await expect.poll(() => thread.getByPlaceholder("Escribe tu respuesta aquí.").inputValue()).toBe("");

    await info(customer).getByRole("button", { name: "Ver mis mensajes" }).click();
    const mine = shownPage(customer, "user-messages");
    await expectShowing(mine);
    await mine.locator(".message-card", { hasText: "Hola, ¿tienen mangú los..." }).click();
    const customerThread = shownPage(customer, "message-details");
    await expectShowing(customerThread);
    await expect.poll(() => bubbles(customerThread).count()).toBe(1);
    await expect
      .poll(() => bubbleLook(bubbles(customerThread).first()))
      .toEqual({ text: "¡Sí! De 8:00 a 2:00.", background: grey, side: "left" });
    // Inside the Info tab: the tab bar stays.
    expect(new URL(customer.url()).pathname).toMatch(/^\/home\/info\/user\/messages_list\//);
    await expectShowing(customer.locator("ion-tab-bar"));
    expectNoErrors(phone);
  });

  it("the customer answers, and both threads follow live", async () => {
    const customerThread = shownPage(customer, "message-details");
    const staffThread = shownPage(staff, "message-details");
    await customerThread.getByPlaceholder("Escribe tu respuesta aquí.").fill("¡Perfecto, gracias!");
    await customerThread.getByRole("button", { name: "Envía tu respuesta" }).click();
    await expect.poll(() => bubbles(customerThread).count()).toBe(2);
    await expect
      .poll(() => bubbleLook(bubbles(customerThread).nth(1)))
      .toEqual({ text: "¡Perfecto, gracias!", background: blue, side: "right" });
    await expect.poll(() => bubbles(staffThread).count()).toBe(2);
    await expect
      .poll(() => bubbleLook(bubbles(staffThread).nth(1)))
      .toEqual({ text: "¡Perfecto, gracias!", background: grey, side: "left" });

    // The staff's text being typed stays when the customer's reply comes in.
    const staffField = staffThread.getByPlaceholder("Escribe tu respuesta aquí.");
    await staffField.fill("¡A la orden");
    await customerThread.getByPlaceholder("Escribe tu respuesta aquí.").fill("Hasta el domingo.");
    await customerThread.getByRole("button", { name: "Envía tu respuesta" }).click();
    await expect.poll(() => bubbles(staffThread).count()).toBe(3);
    expect(await staffField.inputValue()).toBe("¡A la orden");
    await staffField.fill("¡A la orden!");
    await staffThread.getByRole("button", { name: "Envía tu respuesta" }).click();
    await expect.poll(() => bubbles(customerThread).count()).toBe(4);
    expect((await bubbleLook(bubbles(customerThread).nth(3))).text).toBe("¡A la orden!");
    expectNoErrors(phone);
  });

  it("a store's phone opens a tel: address with digits only", async () => {
    await openTab(customer, "Info");
    await expect.poll(() => new URL(customer.url()).pathname).toBe("/home/info");
    const screen = info(customer);
    await expectShowing(screen);
    const store = screen.getByRole("article", { name: "Santiago", exact: true });
    await store.scrollIntoViewIfNeeded();
    await expect.poll(() => store.getByTestId("store-map").count()).toBe(1);
    await expect.poll(() => store.getByText("Horario de apertura").isVisible()).toBe(true);
    // The browser is asked to open the address (headless, no dialler answers).
    const launched = customer.waitForEvent("request", { predicate: (r) => r.url().startsWith("tel:") });
    await store.getByRole("button", { name: "+18295550102" }).click();
    expect((await launched).url()).toBe("tel:+18295550102");
    expectNoErrors(phone);
  });
});

describe("the contact form on a shared device", () => {
  it("starts empty for the next user after a sign-out", async () => {
    const phone = await newPhonePage(browser, { clock: mondayNoon, timezoneId: cafeZone });
    const { page } = phone;
    await signUpToHome(page, `primera${Date.now()}@example.test`);
    await openTab(page, "Info");
    const field = info(page).getByPlaceholder("Escriba su mensaje aquí.");
    await field.fill("Un borrador que nadie más debe ver");
    await info(page).locator("ion-menu-button").filter({ visible: true }).first().click();
    await page.getByTestId("leftdrawer_logout_action").click();
    await page.getByRole("button", { name: "Crear una cuenta" }).waitFor({ timeout: 20_000 });
    await signUp(page, `segunda${Date.now()}@example.test`);
    await home(page).waitFor({ timeout: 20_000 });
    await openTab(page, "Info");
    await expectShowing(info(page));
    await expect.poll(() => info(page).getByPlaceholder("Escriba su mensaje aquí.").inputValue()).toBe("");
    expectNoErrors(phone);
    await phone.close();
  });
});

describe("the customer's messages", () => {
  it("open once on a double tap of Ver mis mensajes, so that one Back returns to Info", async () => {
    const phone = await newPhonePage(browser, { clock: mondayNoon, timezoneId: cafeZone });
    const { page } = phone;
    await signUpToHome(page, `doble${Date.now()}@example.test`);
    await openTab(page, "Info");
    await expectShowing(info(page));
    await info(page).getByRole("button", { name: "Ver mis mensajes" }).dblclick();
    const list = shownPage(page, "user-messages");
    await list.getByText("No hay mensajes nuevos").waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1_000);
    await page.goBack();
    await expectShowing(info(page));
    await expect.poll(() => new URL(page.url()).pathname).toBe("/home/info");
    expectNoErrors(phone);
    await phone.close();
  });

  it("a message's thread opens once on a double tap of its card, for the customer and for the staff", async () => {
    const phone = await newPhonePage(browser, { clock: mondayNoon, timezoneId: cafeZone });
    const { page } = phone;
    await signUpToHome(page, `hilo${Date.now()}@example.test`);
    await openTab(page, "Info");
    await info(page).getByPlaceholder("Escriba su mensaje aquí.").fill("Una pregunta corta");
    await info(page).getByRole("button", { name: "Enviar mensaje" }).click();
    await info(page).getByText("Tu mensaje fue enviado. Alguien te contactará pronto.").waitFor();
    await info(page).getByRole("button", { name: "Ver mis mensajes" }).click();
    const mine = shownPage(page, "user-messages");
    await mine.locator(".message-card", { hasText: "Una pregunta corta" }).dblclick();
    await shownPage(page, "message-details").getByText("Aún no tienes respuestas.").waitFor();
    await page.waitForTimeout(1_000);
    await page.goBack();
    await expectShowing(mine);
    expect(new URL(page.url()).pathname).toBe("/home/info/user/messages_list");

    const staff = await phone.newTab();
    await signUpToHome(staff, "admin@merevanto.test");
    await openApp(staff, "/admin/messages_list");
    const inbox = shownPage(staff, "admin-messages");
    await inbox.locator(".message-card", { hasText: "Una pregunta corta" }).dblclick();
    await shownPage(staff, "message-details").getByText("Aún no tienes respuestas.").waitFor();
    await staff.waitForTimeout(1_000);
    await staff.goBack();
    await expectShowing(inbox);
    expect(new URL(staff.url()).pathname).toBe("/admin/messages_list");
    expectNoErrors(phone);
    await phone.close();
  });
});
