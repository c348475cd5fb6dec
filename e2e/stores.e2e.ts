/*
 * Checks how a customer picks a store, how the choice is kept on the device, and how the cart's
 * header and the administrator's notification settings use it. Most tests begin with
 * `startSignedUp`, which takes a new customer to the store list under a fixed clock, and then
 * choose a store by its card. Opening hours depend on that clock and on the café's time zone, so
 * both are set before the app loads. Tests of the header also seed a cart first, because the
 * summary shows the header only when there is something in it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, expectShowing, launchBrowser, newPhonePage, openApp, passSplash } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // Nothing to close if the launch failed; the optional call keeps the launch error the only one
  // reported.
  await browser?.close();
});

/**
 * Set on the phone so that the page's local time agrees with the -04:00 offset written in the
 * clock values.
 */
const cafeZone = "America/Santo_Domingo";
// 2026-12-21 is a Monday: every demo store is open at noon.
const mondayNoon = "2026-12-21T12:00:00-04:00";

/**
 * What the cards are expected to show, written out by hand so that a change in the demo data is
 * noticed. `id` builds the test ids and is the value stored on the device; `name` is what buttons,
 * pictures and map markers carry. Each schedule array holds the texts of one row, piece by piece.
 */
const demoStores = [
  {
    id: "santo-domingo",
    name: "Santo Domingo",
    address: "Av. Winston Churchill 1099, Piantini, Santo Domingo",
    phone: "+18095550101",
    monday: ["Lunes:", "7:00 AM", "al", "9:00 PM"],
    sunday: ["Domingo:", "8:00 AM", "al", "2:00 PM"],
  },
  {
    id: "santiago",
    name: "Santiago",
    address: "Calle Del Sol 45, Centro, Santiago De Los Caballeros",
    phone: "+18295550102",
    monday: ["Lunes:", "7:30 AM", "al", "8:00 PM"],
    sunday: ["Domingo:", "9:00 AM", "al", "1:00 PM"],
  },
  {
    id: "la-romana",
    name: "La Romana",
    address: "Calle Duarte 12, Centro, La Romana",
    phone: "+18495550103",
    monday: ["Lunes:", "8:00 AM", "al", "8:00 PM"],
    sunday: ["Domingo:", "8:30 AM", "al", "2:30 PM"],
  },
];

/**
 * Keeps addresses apart when two sign-ups in this file fall within the same millisecond.
 */
let accounts = 0;

/** Signs up a new customer through the sign-in page. */
async function signUp(page: Page, email = `cliente${Date.now()}${accounts++}@example.test`): Promise<void> {
  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  await page.getByLabel("Correo").fill(email);
  // Labels match by substring unless told otherwise, so "Contraseña" alone would also find
  // "Confirmar Contraseña" and the fill would be ambiguous.
  await page.getByLabel("Contraseña", { exact: true }).fill("secreto-123");
  await page.getByLabel("Confirmar Contraseña").fill("secreto-123");
  // Accepts a native or an Ionic submit button. Taking the first match avoids Playwright's error
  // for a click on several elements.
  await page.locator('form button[type="submit"], form ion-button[type="submit"]').first().click();
}

/** One line in the device cart, so that the cart button opens the summary with its header. */
function seedCart(): void {
  try {
    // The function is passed as an init script and runs inside the page, so it must not refer to
    // anything outside its own body. It runs again at each page load and then resets the cart to
    // this line. The totals have to agree with it: 1 x 75 = 75, one item.
    const line = { id: "espresso", name: "Espresso", price: 75, quantity: 1 };
    localStorage.setItem(
      "CapacitorStorage.appCart",
      JSON.stringify({ items: [line], totalPrice: 75, totalItems: 1 }),
    );
  } catch {
    // A frame without storage of its own (the payment view's) has no cart.
  }
}

/**
 * These two test ids tell the tests which screen is up; a count of 0 means the screen has left the
 * DOM, not just that it is hidden.
 */
const selection = (page: Page) => page.getByTestId("location-selection");
const home = (page: Page) => page.getByTestId("home-screen");

/**
 * Returns once the store list is visible, with no store chosen yet. Without options the time is
 * Monday noon and the cart is left alone. The caller owns the phone and must close it.
 */
async function startSignedUp(options: { clock?: string; initScript?: () => void } = {}) {
  const phone = await newPhonePage(browser, {
    clock: options.clock ?? mondayNoon,
    timezoneId: cafeZone,
    initScript: options.initScript,
  });
  await openApp(phone);
  await passSplash(phone);
  await signUp(phone.page);
  // Sign-up ends in a request and a navigation, hence the longer limit than for ordinary steps.
  await selection(phone.page).getByText("Selecciona una sucursal").waitFor({ timeout: 20_000 });
  await expectShowing(selection(phone.page));
  return phone;
}

describe("store selection", () => {
  it("shows a card for each demo store with its picture, address, phone and opening hours", async () => {
    const phone = await startSignedUp();
    const { page } = phone;
    for (const store of demoStores) {
      const card = page.getByTestId(`location-card-${store.id}`);
      await card.scrollIntoViewIfNeeded();
      await expect.poll(() => card.getByRole("button", { name: store.name, exact: true }).count()).toBe(1);
      await expect.poll(() => card.getByText(store.address).isVisible()).toBe(true);
      await expect.poll(() => card.getByText(store.phone).isVisible()).toBe(true);
      await expect.poll(() => card.getByText("Horario").isVisible()).toBe(true);
      const picture = card.getByRole("img", { name: store.name, exact: true });
      // `complete` is also true for an image that failed to load; a natural width above 0 shows
      // that it was decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      const hours = card.getByTestId(`schedule-${store.id}`);
      // The rows are read only once below, so all seven days must be there first.
      await expect.poll(() => hours.locator(":scope > *").count()).toBe(7);
      // Keeps just the innermost spans: a wrapping span would repeat the text of its children.
      // Santo Domingo's first row becomes "Lunes:", "7:00 AM", "al", "9:00 PM".
      const lines = await hours
        .locator(":scope > *")
        .evaluateAll((rows) =>
          rows.map((row) =>
            [...row.querySelectorAll("span")]
              .filter((s) => s.children.length === 0)
              .map((s) => s.textContent),
          ),
        );
      // The week starts on Monday, which puts Sunday at index 6.
      expect(lines[0]).toEqual(store.monday);
      expect(lines[6]).toEqual(store.sunday);
    }
    expectNoErrors(phone);
    await phone.close();
  });

  it("switches a card's picture to a map with the store's marker and back", async () => {
    const phone = await startSignedUp();
    const { page } = phone;
    const card = page.getByTestId("location-card-santiago");
    await card.getByRole("button", { name: "Ver mapa" }).click();
    const map = card.getByTestId("store-map");
    await map.waitFor({ state: "visible" });
    await expectShowing(map);
    // The marker is identified by the store's name, while the card's test id uses its lower-case
    // id.
    await expect.poll(() => map.locator('[data-marker-id="Santiago"]').count()).toBe(1);
    // The map replaces the picture instead of covering it, so neither may remain in the DOM while
    // the other is shown.
    await expect.poll(() => card.getByRole("img", { name: "Santiago", exact: true }).count()).toBe(0);
    await card.getByRole("button", { name: "Ver foto" }).click();
    await expect.poll(() => card.getByRole("img", { name: "Santiago", exact: true }).isVisible()).toBe(true);
    await expect.poll(() => map.count()).toBe(0);
    expectNoErrors(phone);
    await phone.close();
  });

  it("offers the drawer as the first screen after sign-in", async () => {
    const phone = await startSignedUp();
    const { page } = phone;
    await selection(page).getByRole("button", { name: "Open navigation menu" }).click();
    // The sign-out entry belongs to the drawer, so its appearance shows that the drawer has
    // opened.
    await page.getByText("Cerrar sesión").waitFor({ state: "visible" });
    await expectShowing(page.getByText("Cerrar sesión"));
    expectNoErrors(phone);
    await phone.close();
  });

  it("lands on the home screen after a choice, and the next start goes straight there", async () => {
    const phone = await startSignedUp();
    const { page } = phone;
    await page
      .getByTestId("location-card-la-romana")
      .getByRole("button", { name: "Elegir La Romana" })
      .click();
    await home(page).waitFor({ state: "visible", timeout: 20_000 });
    await expectShowing(home(page));
    await expect.poll(() => selection(page).count()).toBe(0);
    // Searches by content, which leaves the test independent of the storage key. The first value
    // with a "location" property is returned; null, when there is none, fails the expectation
    // below.
    const stored = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const value = localStorage.getItem(localStorage.key(i)!);
        if (value?.includes('"location"')) return value;
      }
      return null;
    });
    expect(stored).toContain('"location":"la-romana"');

    // Opening the app again in the same page keeps the device's storage, so this acts as a restart
    // by a signed-in customer who has already chosen.
    await openApp(page);
    await passSplash(page);
    await home(page).waitFor({ state: "visible", timeout: 20_000 });
    await expectShowing(home(page));
    await expect.poll(() => selection(page).count()).toBe(0);
    // The home screen is the bottom of the stack: nothing leads back to the store list.
    await expect.poll(() => page.evaluate(() => location.pathname.startsWith("/home"))).toBe(true);
    expectNoErrors(phone);
    await phone.close();
  });
});

describe("selected-store header", () => {
  // Each row gives the test's title, the clock and whether the notice is expected. The first date
  // is a Sunday at 3:00 PM, an hour after Santo Domingo closes; the second is Monday noon, within
  // 7:00 AM to 9:00 PM.
  it.each([
    ["outside the store's hours shows the closed notice", "2026-12-27T15:00:00-04:00", true],
    ["during the store's hours shows no notice", mondayNoon, false],
  ])("%s", async (_, clock, closed) => {
    const phone = await startSignedUp({
      clock,
      initScript: seedCart,
    });
    const { page } = phone;
    await page
      .getByTestId("location-card-santo-domingo")
      .getByRole("button", { name: "Elegir Santo Domingo" })
      .click();
    await home(page).waitFor({ state: "visible", timeout: 20_000 });
    await expectShowing(home(page));
    await page.getByRole("button", { name: "Carrito" }).click();
    const header = page.getByTestId("selected-location-row");
    await header.waitFor({ state: "visible", timeout: 20_000 });
    await expectShowing(header);
    await expect.poll(() => header.textContent()).toContain("Santo Domingo");
    const notice = header.getByText(
      "Estamos cerrados ahora. Regrese durante el horario comercial para completar su pedido.",
    );
    // Read once, which is enough because the header has already shown its store by now.
    expect(await notice.count()).toBe(closed ? 1 : 0);
    // The row is 50 pixels high, and the notice adds another 50. Rounding absorbs fractions of a
    // pixel from the layout.
    expect(Math.round((await header.boundingBox())!.height)).toBe(closed ? 100 : 50);
    expectNoErrors(phone);
    await phone.close();
  });
});

describe("choosing another store from the header", () => {
  it("goes back to the page it was opened from, once, with the new store shown", async () => {
    const phone = await startSignedUp({
      initScript: seedCart,
    });
    const { page } = phone;
    await page.getByTestId("location-card-santiago").getByRole("button", { name: "Elegir Santiago" }).click();
    await home(page).waitFor({ state: "visible", timeout: 20_000 });
    await expectShowing(home(page));
    await page.getByRole("button", { name: "Carrito" }).click();
    const header = page.getByTestId("selected-location-row");
    await header.waitFor({ state: "visible", timeout: 20_000 });
    await expectShowing(header);
    // Taken before the store list opens, as the place the customer has to return to.
    const summaryPath = await page.evaluate(() => location.pathname);

    await header.click();
    // The store list opens inside the tab, above the tab bar.
    await expect
      .poll(() => page.evaluate(() => location.pathname))
      .toMatch(/^\/home\/[^/]+\/client\/locations_list$/);
    await expectShowing(page.getByRole("button", { name: "Elegir La Romana" }));
    // Opened over the summary, it offers Back in place of the drawer.
    await expectShowing(selection(page).getByRole("button", { name: "Back" }));
    const menuButton = selection(page).getByRole("button", { name: "Open navigation menu" });
    // Counts only visible buttons, since a hidden one in the DOM is acceptable here.
    expect(await menuButton.filter({ visible: true }).count()).toBe(0);
    await page.getByRole("button", { name: "Elegir La Romana" }).click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe(summaryPath);
    await expect.poll(() => header.textContent()).toContain("La Romana");
    await expectShowing(header);
    // No second navigation follows the save.
    await page.waitForTimeout(1000);
    // The path was already right before the pause. Polling would succeed at once and miss a late
    // navigation, so the check needs a fixed wait before it.
    expect(await page.evaluate(() => location.pathname)).toBe(summaryPath);
    expectNoErrors(phone);
    await phone.close();
  });
});

describe("watched stores", () => {
  it("lets an administrator tick per store the activity this device watches", async () => {
    // The steps of `startSignedUp` are repeated here because that helper always signs up an
    // ordinary customer, and this test needs the administrator's address.
    const phone = await newPhonePage(browser, { clock: mondayNoon, timezoneId: cafeZone });
    const { page } = phone;
    await openApp(phone);
    await passSplash(phone);
    await signUp(page, "admin@merevanto.test");
    // The store chosen here reappears as "location" in the settings compared at the end.
    await page
      .getByTestId("location-card-santo-domingo")
      .getByRole("button", { name: "Elegir Santo Domingo" })
      .click();
    await home(page).waitFor({ state: "visible", timeout: 20_000 });
    await expectShowing(home(page));

    await openApp(page, "/admin/settings");
    const screen = page.getByTestId("notifications-settings");
    await screen.getByText("Notifications").waitFor({ timeout: 20_000 });
    await expectShowing(screen);
    const blocks = screen.locator("section");
    // The blocks are sorted by name, unlike the list of demo stores above, which begins with Santo
    // Domingo.
    await expect
      .poll(() => blocks.evaluateAll((s) => s.map((b) => b.getAttribute("aria-label"))))
      .toEqual(["La Romana", "Santiago", "Santo Domingo"]);
    // The same checkbox names occur in every store's block, so a box is looked up within the
    // region of its store.
    const box = (store: string, type: string) =>
      screen.getByRole("region", { name: store }).getByRole("checkbox", { name: type });
    await expect.poll(() => box("Santiago", "orders").getAttribute("aria-checked")).toBe("false");

    await box("Santiago", "orders").click();
    await expect.poll(() => box("Santiago", "orders").getAttribute("aria-checked")).toBe("true");
    await box("La Romana", "messages").click();
    await expect.poll(() => box("La Romana", "messages").getAttribute("aria-checked")).toBe("true");
    // The second click takes the store out again, which is why "orders" ends up as an empty list
    // in the stored settings while "messages" keeps La Romana.
    await box("Santiago", "orders").click();
    await expect.poll(() => box("Santiago", "orders").getAttribute("aria-checked")).toBe("false");
    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.appSettings"));
    // Compares the raw string, so the order of the properties matters as well as their values.
    // Adding a setting to the stored object means updating this text.
    expect(stored).toBe(
      '{"location":"santo-domingo","notifications":{"orders":[],"messages":["la-romana"]}}',
    );

    // The choices live on the device: they are there again after a restart.
    await openApp(page, "/admin/settings");
    await screen.getByText("Notifications").waitFor({ timeout: 20_000 });
    await expect.poll(() => box("La Romana", "messages").getAttribute("aria-checked")).toBe("true");
    expectNoErrors(phone);
    await phone.close();
  });

  it("sends anyone but an administrator away", async () => {
    const phone = await startSignedUp();
    const { page } = phone;
    await openApp(page, "/admin/settings");
    // Any other path will do: the test fixes that the customer is turned away, not where to.
    await expect
      .poll(() => page.evaluate(() => location.pathname), { timeout: 20_000 })
      .not.toBe("/admin/settings");
    await expectShowing(page);
    // Comes after the new page is showing, because a count of 0 on a blank page would prove
    // nothing.
    expect(await page.getByText("Notifications").count()).toBe(0);
    expectNoErrors(phone);
    await phone.close();
  });
});
