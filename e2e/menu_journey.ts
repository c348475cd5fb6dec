import type { Browser, Page } from "playwright-core";
import { expectShowing, newPhonePage, openApp, type PhonePage, passSplash } from "./harness";

// Shared steps of the menu and cart journeys: a new customer signs up, picks a store and
// lands on the menu.

let accounts = 0;

// A Monday noon in the café's time zone: every demo store is open.
export const cafeZone = "America/Santo_Domingo";
export const mondayNoon = "2026-12-21T12:00:00";

export async function signUpAndPickStore(
  browser: Browser,
  store = "Santo Domingo",
  initScript?: () => void,
): Promise<PhonePage> {
  const phone = await newPhonePage(browser, { clock: mondayNoon, timezoneId: cafeZone, initScript });
  const { page } = phone;
  await openApp(phone);
  await passSplash(phone);
  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  await page.getByLabel("Correo").fill(`menu${Date.now()}${accounts++}@example.test`);
  await page.getByLabel("Contraseña", { exact: true }).fill("secreto-123");
  await page.getByLabel("Confirmar Contraseña").fill("secreto-123");
  await page.locator('form button[type="submit"], form ion-button[type="submit"]').first().click();
  await page.getByRole("button", { name: `Elegir ${store}` }).click({ timeout: 20_000 });
  await menu(page).getByRole("heading", { name: "Cafés" }).waitFor({ timeout: 20_000 });
  await expectShowing(menu(page));
  return phone;
}

/** The menu tab's page. */
export const menu = (page: Page) => page.locator(".ion-page:has(> ion-content.ordering-page)");
export const itemScreen = (page: Page) => page.locator(".ion-page:has(> ion-content.item-customization)");
/** The cart summary while it is shown (a closed page may stay in the DOM, hidden). */
export const summary = (page: Page) =>
  page.locator(".ion-page:has(> ion-content > .cart-summary__list)").filter({ visible: true });

export const card = (page: Page, name: string) => menu(page).getByRole("article", { name, exact: true });

/** What the visible cart button of the top page shows. */
export async function badgeCount(scope: ReturnType<typeof menu>): Promise<string | null> {
  return scope.getByTestId("cart-count").textContent();
}

export async function search(page: Page, text: string): Promise<void> {
  const field = menu(page).getByRole("searchbox", { name: "Buscar en el menú" });
  if ((await field.count()) === 0) await menu(page).getByRole("button", { name: "Buscar" }).click();
  await field.fill(text);
}
