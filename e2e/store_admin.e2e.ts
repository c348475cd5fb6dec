/*
 * Drives the store administration in one tab while a customer looks on from a second tab of the
 * same browser, and checks that what the administrator changes reaches the customer without a
 * reload. start() has to come first: it seeds the cart, picks the store and ends on the store
 * list; customerOnCartSummary() builds on that cart and store. Opening hours are entered through a
 * form of their own, reached from the store's form, and read back as lines of text. The last two
 * tests stay in the administration and check that forms open fresh and that double taps count
 * once.
 */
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
  tapLandsOn,
} from "./harness";
import { cafeZone } from "./menu_journey";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// A Monday noon in the café's zone: the demo stores are open.
const mondayNoon = "2026-12-21T12:00:00-04:00";
/**
 * Added to the time in customers' addresses, so that two sign-ups within the same millisecond
 * still differ.
 */
let accounts = 0;

/**
 * Returns as soon as the form is sent. The callers wait for what follows, which differs: the
 * administrator is asked for a store, the customer lands on the home screen.
 */
async function signUp(page: Page, email: string): Promise<void> {
  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  await page.getByLabel("Correo").fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill("secreto-123");
  await page.getByLabel("Confirmar Contraseña").fill("secreto-123");
  await page.locator('form button[type="submit"], form ion-button[type="submit"]').first().click();
}

const selection = (page: Page) => page.getByTestId("location-selection");
/**
 * Ionic can keep a page in the document after it is left, so this and the next two locators take
 * the visible copy only. The selection above is unfiltered, and its caller adds the filter.
 */
const list = (page: Page) => page.getByTestId("locations-screen").filter({ visible: true });
const form = (page: Page) => page.getByTestId("location-add-edit").filter({ visible: true });
const hoursForm = (page: Page) => page.getByTestId("add-edit-schedule").filter({ visible: true });

/** One line in the device cart, so that the cart button opens the summary with its store header. */
function seedCart(): void {
  try {
    // This function is run inside the page, so it must not refer to anything outside itself. The
    // totals have to agree with the line: 1 × 75 is 75, for one item.
    const line = { id: "espresso", name: "Espresso", price: 75, quantity: 1 };
    // "CapacitorStorage." is the prefix under which Capacitor's preferences plugin keeps its keys
    // in localStorage on the web.
    localStorage.setItem(
      "CapacitorStorage.appCart",
      JSON.stringify({ items: [line], totalPrice: 75, totalItems: 1 }),
    );
  } catch {
    // A frame without storage of its own has no cart.
  }
}

/** The administrator in one tab, on the store list; the same browser's second tab for a customer. */
async function start(): Promise<{ phone: PhonePage; admin: Page }> {
  const phone = await newPhonePage(browser, {
    clock: mondayNoon,
    timezoneId: cafeZone,
    initScript: seedCart,
  });
  const admin = phone.page;
  await openApp(phone);
  await passSplash(phone);
  await signUp(admin, "admin@merevanto.test");
  await admin.getByRole("button", { name: "Elegir Santo Domingo" }).click({ timeout: 20_000 });
  await admin.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await admin.getByTestId("home-screen").locator("ion-menu-button").filter({ visible: true }).first().click();
  await admin.getByText("Administración").click();
  await admin.getByTestId("restaurant-management").getByRole("button", { name: "Locations" }).click();
  await list(admin).waitFor();
  await expectShowing(list(admin));
  return { phone, admin };
}

/** A customer in the second tab, on the cart summary (the tabs share the chosen store: Santo Domingo). */
async function customerOnCartSummary(phone: PhonePage): Promise<{ customer: Page; header: Locator }> {
  const customer = await phone.newTab();
  await openApp(customer);
  await passSplash(customer);
  // The tests go on as administrator in the first tab after this, so they rely on the two tabs
  // keeping separate sign-ins.
  await signUp(customer, `cliente${Date.now()}${accounts++}@example.test`);
  await customer.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await customer.getByRole("button", { name: "Carrito" }).filter({ visible: true }).first().click();
  const header = customer.getByTestId("selected-location-row").filter({ visible: true });
  await header.waitFor();
  return { customer, header };
}

async function fill(scope: Locator, testId: string, text: string): Promise<void> {
  // The test id sits on a wrapper, and the text goes to the input inside it. There must be exactly
  // one, since Playwright refuses to fill when several match.
  await scope.getByTestId(testId).locator("input").fill(text);
}

/** Sets a time on the hours form through its platform picker's field ("schedule-start" or "schedule-end"). */
async function pickTime(page: Page, field: string, time: string) {
  // A time input takes 24-hour values with two digits each: "22:00" here is what the lists later
  // show as "10:00 PM".
  await hoursForm(page).getByTestId(field).locator('input[type="time"]').fill(time);
}

/**
 * Needs the form of a store that already has an id, as the button is disabled before that. Waiting
 * until the hours form is hidden matters for calls in a row: the next one starts from the store's
 * form again.
 */
async function addHours(page: Page, day: string, open: string, close: string) {
  await form(page).getByRole("button", { name: "Add to schedule" }).click();
  await hoursForm(page).waitFor();
  await hoursForm(page).getByTestId("schedule-day").selectOption({ label: day });
  await pickTime(page, "schedule-start", open);
  await pickTime(page, "schedule-end", close);
  await hoursForm(page).getByRole("button", { name: "Save" }).click();
  await hoursForm(page).waitFor({ state: "hidden" });
}

/**
 * Gives one string per direct child of the scope, joining the texts of its innermost spans;
 * including outer spans would repeat the text of those nested in them. It reads at once without
 * waiting and gives an empty list if there are no rows, so callers poll for the expected length
 * before they rely on an index.
 */
const hoursLines = (scope: Locator) =>
  scope.locator(":scope > *").evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll("span")]
        .filter((s) => s.children.length === 0)
        .map((s) => s.textContent)
        .join(" "),
    ),
  );

describe("store administration", () => {
  it("creates a store with two zones and a week of hours, which a customer's store list shows at once", async () => {
    const { phone, admin } = await start();
    const { customer, header } = await customerOnCartSummary(phone);
    // The customer's store list is opened before the store exists, so its card can only appear
    // there through a live update.
    await header.click();
    await selection(customer).filter({ visible: true }).waitFor();

    await list(admin).getByRole("button", { name: "Add" }).click();
    await form(admin).getByText("Add location").waitFor();
    const saveButton = form(admin).getByRole("button", { name: "Save" });
    await expect.poll(() => saveButton.isDisabled()).toBe(true);
    await fill(form(admin), "edit_location_locationInput_nameField", "Sucursal Norte");
    await fill(form(admin), "edit_location_locationInput_addressField", "Av. Estrella Sadhalá 10, Santiago");
    await form(admin)
      .getByTestId("edit_location_locationInput_phoneField")
      .locator("ion-input input")
      .fill("809 555 0177");
    await fill(form(admin), "edit_location_locationInput_latField", "19.4517");
    await fill(form(admin), "edit_location_locationInput_lngField", "-70.6970");
    await form(admin).getByRole("button", { name: "Select an image" }).click();
    const grid = admin.getByTestId("image-selection").filter({ visible: true });
    await grid.locator(".image-selection__grid img").first().click();
    await grid.waitFor({ state: "hidden" });
    const picture = await form(admin).locator(".location-form__picture").getAttribute("src");
    // A full web address or a path from the root passes; an empty source or a data: or blob:
    // address does not.
    expect(picture).toMatch(/^(https?:|\/)/);
    // "Add to schedule" waits for the store's id.
    await expect
      .poll(() => form(admin).getByRole("button", { name: "Add to schedule" }).isDisabled())
      .toBe(true);
    for (const [zone, price] of [
      ["Centro", "100"],
      ["Cienfuegos", "150.50"],
    ]) {
      await fill(form(admin), "item_sizeName_textField", zone);
      await fill(form(admin), "item_sizePrice_textField", price);
      // Without exact, the name "Add" would also match the "Add to schedule" button.
      await form(admin).getByRole("button", { name: "Add", exact: true }).click();
    }
    await expect
      .poll(() => form(admin).getByTestId("location-form-zones").locator("ion-item").allInnerTexts())
      .toEqual(["Centro", "Cienfuegos"]);
    // A price that is no number does not make a free zone.
    await fill(form(admin), "item_sizeName_textField", "Gratis");
    await fill(form(admin), "item_sizePrice_textField", "abc");
    await expect
      .poll(() => form(admin).getByRole("button", { name: "Add", exact: true }).isDisabled())
      .toBe(true);

    // The zone inputs still hold "Gratis" and "abc" at this point, so this also shows that an
    // unfinished zone does not block saving.
    await saveButton.click();
    await admin.getByText("Location location was updated.").waitFor();
    // The store's id comes from its name: "Sucursal Norte" becomes "sucursal-norte". The
    // customer's card and schedule carry the same id.
    await list(admin).getByTestId("__location_sucursal-norte__").waitFor();
    expect(await list(admin).getByTestId("__location_sucursal-norte__").innerText()).toBe("Sucursal Norte");

    const card = customer.getByTestId("location-card-sucursal-norte");
    await card.waitFor({ timeout: 10_000 });
    await expect
      .poll(() => card.getByText("Av. Estrella Sadhalá 10, Santiago", { exact: false }).count())
      .toBe(1);

    // The store is opened again because hours can be added only now that it has been saved and has
    // an id.
    await list(admin).getByTestId("__location_sucursal-norte__").click();
    await form(admin).getByText("Edit location").waitFor();
    // Nothing to save before a day is chosen.
    await form(admin).getByRole("button", { name: "Add to schedule" }).click();
    await expect.poll(() => hoursForm(admin).getByRole("button", { name: "Save" }).isDisabled()).toBe(true);
    await hoursForm(admin).getByRole("button", { name: "Back" }).click();
    await hoursForm(admin).waitFor({ state: "hidden" });
    const days = ["lunes", "martes", "miercoles", "jueves", "viernes", "sabado", "domingo"];
    // The days go in one after another, as they share one form. Sunday closes at 14:00 and the
    // others at 22:00, so the last line checked below cannot be mistaken for another day's.
    for (const day of days) await addHours(admin, day, "08:00", day === "domingo" ? "14:00" : "22:00");
    await expect.poll(() => hoursLines(form(admin).getByTestId("location-form-hours"))).toHaveLength(7);
    expect((await hoursLines(form(admin).getByTestId("location-form-hours")))[0]).toBe(
      "lunes: 8:00 AM à 10:00 PM",
    );

    const hours = card.getByTestId("schedule-sucursal-norte");
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => hoursLines(hours), { timeout: 10_000 }).toHaveLength(7);
    const lines = await hoursLines(hours);
    // The customer's card words the same hours differently from the staff form: a capital letter
    // and "al" in place of "à".
    expect(lines[0]).toBe("Lunes: 8:00 AM al 10:00 PM");
    expect(lines[6]).toBe("Domingo: 8:00 AM al 2:00 PM");
    expectNoErrors(phone);
    await phone.close();
  }, 240_000);

  it("moves a closing time, which the customer's store header follows, then deletes the store and brings it back with its hours", async () => {
    const { phone, admin } = await start();
    const { header } = await customerOnCartSummary(phone);
    // The store has to count as open at first, or the closed notice awaited later would say
    // nothing about the edit.
    expect(await header.getByText("Estamos cerrados ahora", { exact: false }).count()).toBe(0);

    await list(admin).getByTestId("__location_santo-domingo__").click();
    await form(admin).getByText("Edit location").waitFor();
    await expect.poll(() => hoursLines(form(admin).getByTestId("location-form-hours"))).toHaveLength(7);
    await form(admin).getByRole("button", { name: "Edit lunes" }).click();
    await hoursForm(admin).waitFor();
    // The clock started at Monday noon, so a closing time of 11:30 on Monday already lies in the
    // past. The customer's header must turn to closed without any action in that tab.
    await pickTime(admin, "schedule-end", "11:30");
    await hoursForm(admin).getByRole("button", { name: "Save" }).click();
    await hoursForm(admin).waitFor({ state: "hidden" });
    await expect
      .poll(async () => (await hoursLines(form(admin).getByTestId("location-form-hours")))[0])
      .toBe("lunes: 7:00 AM à 11:30 AM");
    await header.getByText("Estamos cerrados ahora", { exact: false }).waitFor({ timeout: 10_000 });

    await form(admin).getByRole("button", { name: "Back" }).click();
    await list(admin).waitFor();
    // The form slides away first; a swipe started during that would land on it.
    await form(admin).waitFor({ state: "hidden" });
    // The swipe goes to the row "__santo-domingo__"; the element tapped to open the store has the
    // different id "__location_santo-domingo__".
    const row = list(admin).getByTestId("__santo-domingo__");
    await row.waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error("The store's card is not laid out.");
    // The drag runs from 10 px inside the right edge to 10 px inside the left one: a row 350 px
    // wide starting at x = 20 is dragged from 360 to 30. The 12 steps send moves in between, as a
    // finger would, instead of a single jump.
    await admin.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await admin.mouse.down();
    await admin.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 12 });
    await admin.mouse.up();
    const snackbar = admin.locator("ion-toast");
    await admin.getByText("Santo Domingo Deleted.").waitFor();
    await expect
      .poll(() => tapLandsOn(list(admin).getByRole("button", { name: "Add" })), { timeout: 1_000 })
      .toBe(true);
    // The row must be gone before the undo; otherwise finding it afterwards could just mean that
    // it had never left.
    await list(admin).getByTestId("__santo-domingo__").waitFor({ state: "detached" });
    // The button is part of the snackbar, so this click has to come while that still shows. Slow
    // steps added before it could make it miss.
    await snackbar.getByRole("button", { name: "UNDO" }).click();
    await list(admin).getByTestId("__location_santo-domingo__").waitFor();

    await list(admin).getByTestId("__location_santo-domingo__").click();
    await form(admin).getByText("Edit location").waitFor();
    // Seven lines again mean that the undo restored the week of hours together with the store.
    await expect.poll(() => hoursLines(form(admin).getByTestId("location-form-hours"))).toHaveLength(7);
    expectNoErrors(phone);
    await phone.close();
  }, 180_000);

  it("opens the store and hours forms afresh each time, and takes a double tap on Back as one", async () => {
    const { phone, admin } = await start();
    // A new store's form left by Back keeps nothing of what was typed.
    await list(admin).getByRole("button", { name: "Add" }).click();
    await form(admin).getByText("Add location").waitFor();
    await fill(form(admin), "edit_location_locationInput_nameField", "Olvidada");
    await fill(form(admin), "item_sizeName_textField", "Centro");
    await fill(form(admin), "item_sizePrice_textField", "100");
    await form(admin).getByRole("button", { name: "Add", exact: true }).click();
    await form(admin).getByTestId("location-form-zones").locator("ion-item").waitFor();
    await form(admin).getByRole("button", { name: "Back" }).click();
    // The first form must be out of sight before a second one opens, or the checks below could
    // read the one that is leaving.
    await form(admin).waitFor({ state: "hidden" });
    await list(admin).getByRole("button", { name: "Add" }).click();
    await form(admin).getByText("Add location").waitFor();
    const nameField = form(admin).getByTestId("edit_location_locationInput_nameField").locator("input");
    expect(await nameField.inputValue()).toBe("");
    expect(await form(admin).getByTestId("location-form-zones").locator("ion-item").count()).toBe(0);
    await form(admin).getByRole("button", { name: "Back" }).click();
    await form(admin).waitFor({ state: "hidden" });

    // The hours form shows the entry it was opened for, not the one it showed last.
    await list(admin).getByTestId("__location_santo-domingo__").click();
    await form(admin).getByText("Edit location").waitFor();
    await expect.poll(() => hoursLines(form(admin).getByTestId("location-form-hours"))).toHaveLength(7);
    // Kept to show that changing Tuesday's entry leaves Monday's line as it was.
    const before = await hoursLines(form(admin).getByTestId("location-form-hours"));
    await form(admin).getByRole("button", { name: "Edit lunes" }).click();
    await hoursForm(admin).waitFor();
    // The day field's values count from Monday: lunes is "0" and martes, checked further down, is
    // "1".
    expect(await hoursForm(admin).getByTestId("schedule-day").inputValue()).toBe("0");
    await hoursForm(admin).getByRole("button", { name: "Back" }).click();
    await hoursForm(admin).waitFor({ state: "hidden" });
    await form(admin).getByRole("button", { name: "Edit martes" }).click();
    await hoursForm(admin).waitFor();
    expect(await hoursForm(admin).getByTestId("schedule-day").inputValue()).toBe("1");
    await pickTime(admin, "schedule-end", "11:00");
    await hoursForm(admin).getByRole("button", { name: "Save" }).click();
    await hoursForm(admin).waitFor({ state: "hidden" });
    await expect
      .poll(async () => (await hoursLines(form(admin).getByTestId("location-form-hours")))[1])
      .toBe("martes: 7:00 AM à 11:00 AM");
    expect((await hoursLines(form(admin).getByTestId("location-form-hours")))[0]).toBe(before[0]);
    // After a save, a new entry starts empty: no day, no times.
    await form(admin).getByRole("button", { name: "Add to schedule" }).click();
    await hoursForm(admin).waitFor();
    expect(await hoursForm(admin).getByTestId("schedule-day").inputValue()).toBe("");
    expect(
      await hoursForm(admin).getByTestId("schedule-end").locator('input[type="time"]').inputValue(),
    ).toBe("");

    // Two quick taps on Back leave the hours form only.
    await hoursForm(admin)
      .getByRole("button", { name: "Back" })
      .evaluate(
        (button) =>
          new Promise<void>((done) => {
            // Both clicks are made inside the page, 120 ms apart. Playwright's own click first
            // waits for the button to be ready, which could delay the second one until the form
            // had gone.
            (button as HTMLElement).click();
            setTimeout(() => {
              (button as HTMLElement).click();
              done();
            }, 120);
          }),
      );
    await hoursForm(admin).waitFor({ state: "hidden" });
    // Leaves time for a second step back to show, had the second click caused one. The store's
    // form, its title and its address must then still be there, and the list must not.
    await admin.waitForTimeout(800);
    await expectShowing(form(admin));
    expect(await form(admin).getByText("Edit location").count()).toBe(1);
    expect(await list(admin).count()).toBe(0);
    expect(new URL(admin.url()).pathname).toBe("/admin/location_form/santo-domingo");
    expectNoErrors(phone);
    await phone.close();
  }, 180_000);

  it("opens a store's form and an hours entry once on a double tap, so that one Back returns", async () => {
    const { phone, admin } = await start();
    await list(admin).getByTestId("__location_santiago__").dblclick();
    await form(admin).getByText("Edit location").waitFor();
    await expectShowing(form(admin));
    await expect.poll(() => hoursLines(form(admin).getByTestId("location-form-hours"))).toHaveLength(7);
    // A second copy of the form opened by the double click would have arrived by the end of this
    // pause. The same goes for the hours form below.
    await admin.waitForTimeout(1_000);
    await form(admin).getByRole("button", { name: "Edit lunes" }).dblclick();
    await expectShowing(hoursForm(admin));
    await admin.waitForTimeout(1_000);
    await hoursForm(admin).getByRole("button", { name: "Back" }).click();
    await expectShowing(form(admin));
    await admin.waitForTimeout(1_000);
    // One Back must be enough to reach the list; a form opened twice would leave its other copy
    // showing here.
    await form(admin).getByRole("button", { name: "Back" }).click();
    await expectShowing(list(admin));
    expect(new URL(admin.url()).pathname).toBe("/admin/locations_list");
    expectNoErrors(phone);
    await phone.close();
  });
});
