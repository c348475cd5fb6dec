/*
 * Checks that stored names and a description containing HTML reach the screen as plain text. The
 * tests share one browser; the single test signs up through the page, overwrites a category and a
 * product in the stored data, and then counts injected elements on the live menu, on the staff's
 * category list and again after a reload. Before each count it waits for the full stored category
 * name to show, so a zero cannot come from a screen that had not drawn it yet.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  expectNoErrors,
  expectShowing,
  launchBrowser,
  newPhonePage,
  openApp,
  passSplash,
  updateStored,
} from "./harness";
import { cafeZone, menu, mondayNoon } from "./menu_journey";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Names as an attacker would store them: each would inject an element and run a handler.
const hostile = (name: string) =>
  `${name} <img src=x class="xss" onerror="window.__xss=(window.__xss||0)+1"> <b class="xss">casero</b>`;
/**
 * Each name carries two elements of class "xss", an img and a b. Parsed as HTML, a name shown once
 * would therefore count as 2, and the img's failing source would raise window.__xss.
 */
const category = hostile("Postres");
const product = hostile("Flan");

/** Elements the names injected, shadow trees included, and the times their handler ran. */
function injected(page: Page): Promise<{ elements: number; runs: number }> {
  return page.evaluate(() => {
    // querySelectorAll does not look inside shadow roots, so every open one is searched by a call
    // of its own.
    const found = (root: Document | ShadowRoot): number =>
      root.querySelectorAll(".xss").length +
      [...root.querySelectorAll("*")].reduce(
        (sum, el) => sum + (el.shadowRoot ? found(el.shadowRoot) : 0),
        0,
      );
    // The counter does not exist until a handler has run, hence the 0. A reload starts a new
    // window, so the count covers the current document only.
    return { elements: found(document), runs: (window as { __xss?: number }).__xss ?? 0 };
  });
}

async function signUp(page: Page, email: string): Promise<void> {
  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  await page.getByLabel("Correo").fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill("secreto-123");
  await page.getByLabel("Confirmar Contraseña").fill("secreto-123");
  await page.locator('form button[type="submit"], form ion-button[type="submit"]').first().click();
  await page.getByRole("button", { name: "Elegir Santo Domingo" }).click({ timeout: 20_000 });
  await menu(page).getByRole("heading", { name: "Cafés" }).waitFor({ timeout: 20_000 });
}

describe("names shown from stored data", () => {
  it("stay text on a staff list and on the customer's menu, also after a reload", async () => {
    const phone = await newPhonePage(browser, { clock: mondayNoon, timezoneId: cafeZone });
    const { page } = phone;
    await openApp(phone);
    await passSplash(phone);
    await signUp(page, "admin@merevanto.test");
    await updateStored(page, "categories/cafes", "name", category);
    await updateStored(page, "products/cafe-con-leche", "name", product);
    await updateStored(page, "products/cafe-con-leche", "description", hostile("Casero"));

    // The customer's menu, live.
    await menu(page).getByRole("heading", { name: category }).waitFor({ timeout: 20_000 });
    await menu(page).getByText(product, { exact: true }).first().waitFor();
    expect(await injected(page)).toEqual({ elements: 0, runs: 0 });

    // A staff list: the categories of the administration.
    await page
      .getByTestId("home-screen")
      .locator("ion-menu-button")
      .filter({ visible: true })
      .first()
      .click();
    await page.locator("ion-menu.show-menu").waitFor();
    await page.getByText("Administración").click();
    const management = page.getByTestId("restaurant-management");
    await expectShowing(management);
    await management.getByRole("button", { name: "Categories" }).click();
    const categories = page.getByTestId("product-categories-screen");
    await expectShowing(categories);
    // An exact match compares the whole string, tags included; a name whose tags had been parsed
    // would not be found.
    await categories.getByText(category, { exact: true }).waitFor();
    expect(await injected(page)).toEqual({ elements: 0, runs: 0 });

    await page.reload({ waitUntil: "load" });
    await openApp(phone);
    await passSplash(phone);
    await menu(page).getByRole("heading", { name: category }).waitFor({ timeout: 20_000 });
    expect(await injected(page)).toEqual({ elements: 0, runs: 0 });
    expectNoErrors(phone);
  });
});
