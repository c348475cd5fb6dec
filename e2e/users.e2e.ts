import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, expectShowing, launchBrowser, newPhonePage, openApp, passSplash } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const home = (page: Page) => page.getByTestId("home-screen");

/** The store selection asks for a store the first time on this browser (the choice is the device's), then home. */
async function pickStore(page: Page): Promise<void> {
  const selection = page.getByTestId("location-selection");
  await Promise.race([selection.waitFor({ timeout: 20_000 }), home(page).waitFor({ timeout: 20_000 })]);
  if (await selection.isVisible())
    await selection.getByRole("button", { name: "Elegir Santo Domingo" }).click();
  await home(page).waitFor({ timeout: 20_000 });
}

/** A customer named by Google's account chooser, on the "Mi cuenta" tab. */
async function customerOnAccountTab(page: Page, name: string): Promise<Locator> {
  await openApp(page);
  await passSplash(page);
  await page.getByRole("button", { name: "Google" }).click();
  const chooser = page.getByRole("dialog", { name: "Sign in with Google" });
  await chooser.getByLabel("Email").fill(`cliente${Date.now()}@example.test`);
  await chooser.getByLabel("Name (optional)").fill(name);
  await chooser.getByRole("button", { name: "Continue" }).click();
  await pickStore(page);
  await page.locator("ion-tab-button", { hasText: "Mi cuenta" }).filter({ visible: true }).click();
  const tab = page.getByTestId("profile-page").filter({ visible: true });
  await expectShowing(tab);
  return tab;
}

async function administratorOnUsers(page: Page): Promise<Locator> {
  await openApp(page);
  await passSplash(page);
  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  await page.getByLabel("Correo").fill("admin@merevanto.test");
  await page.getByLabel("Contraseña", { exact: true }).fill("secreto-123");
  await page.getByLabel("Confirmar Contraseña").fill("secreto-123");
  await page.getByTestId("login-page").locator('ion-button[type="submit"]').click();
  await pickStore(page);
  await home(page).locator("ion-menu-button").filter({ visible: true }).first().click();
  await page.locator("ion-menu.show-menu").waitFor();
  await page.getByText("Administración").click();
  const menu = page.getByTestId("restaurant-management");
  await expectShowing(menu);
  await menu.getByRole("button", { name: "Users" }).click();
  const list = page.getByTestId("profiles-screen");
  await expectShowing(list);
  await list.getByText("Profiles").waitFor();
  return list;
}

describe("user administration", () => {
  it("finds a customer by part of the name and credits 25 points, which the customer's open account tab shows; opened again, credits the user chosen then", async () => {
    const phone = await newPhonePage(browser);
    const customer = phone.page;
    const account = await customerOnAccountTab(customer, "Lucía Fernández");
    await expect.poll(() => account.getByTestId("profile-points").textContent()).toBe("0");

    // The administrator works in a second tab of the same browser, signed in on its own.
    const staff = await phone.newTab();
    const list = await administratorOnUsers(staff);
    const cards = list.locator(".profile-card");
    await expect.poll(() => cards.count()).toBe(2);
    await list.getByRole("button", { name: "Search" }).click();
    await list.getByRole("searchbox", { name: "Search users" }).fill("FERNÁN");
    await expect
      .poll(() => cards.allInnerTexts())
      .toEqual([expect.stringMatching(/Lucía Fernández\s+0 pts/)]);
    await cards.first().click();

    const credit = staff.getByTestId("profile-edit-screen");
    await expectShowing(credit);
    const field = credit.getByLabel("Points To Add");
    const submit = credit.getByRole("button", { name: "Add points" });
    // Only a whole number of 0 or more makes the check mark active; the field says so.
    expect(await submit.isDisabled()).toBe(true);
    const refused = credit.getByText("invalid points: a whole number of 0 or more, such as 50", {
      exact: true,
    });
    expect(await refused.isVisible()).toBe(false);
    for (const text of ["1.5", "1,5", "12abc", "-5"]) {
      await field.fill(text);
      await expect.poll(() => refused.isVisible(), { message: text }).toBe(true);
      expect(await submit.isDisabled()).toBe(true);
    }
    await field.fill("25");
    await expect.poll(() => submit.isDisabled()).toBe(false);
    expect(await refused.isVisible()).toBe(false);
    await submit.click();
    await credit.waitFor({ state: "hidden", timeout: 10_000 });
    await expectShowing(list);
    // The credit's snapshot shows the whole list again (the search text stays), with the new
    // balance; the administrator's own profile has no name.
    await expect
      .poll(async () => (await cards.allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim()).sort())
      .toEqual(["0 pts", "Lucía Fernández 25 pts"]);
    expect(await list.getByRole("searchbox", { name: "Search users" }).inputValue()).toBe("FERNÁN");

    // The customer's tab, never reloaded, follows the balance.
    await expect
      .poll(() => account.getByTestId("profile-points").textContent(), { timeout: 10_000 })
      .toBe("25");

    // The credit screen opened again, for another user, credits that user, from an empty field.
    await list.getByRole("searchbox", { name: "Search users" }).fill("");
    await expect.poll(() => cards.count()).toBe(2);
    await cards.filter({ hasNotText: "Lucía" }).click();
    await expectShowing(credit);
    expect(await field.inputValue()).toBe("");
    expect(await submit.isDisabled()).toBe(true);
    await field.fill("5");
    await expect.poll(() => submit.isDisabled()).toBe(false);
    await submit.click();
    await credit.waitFor({ state: "hidden", timeout: 10_000 });
    await expect
      .poll(async () => (await cards.allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim()).sort())
      .toEqual(["5 pts", "Lucía Fernández 25 pts"]);
    expect(await account.getByTestId("profile-points").textContent()).toBe("25");
    expectNoErrors(phone);
    await phone.close();
  });

  it("opens a user's credit screen once on a double tap, so that one Back returns to the list", async () => {
    const phone = await newPhonePage(browser);
    const staff = phone.page;
    const list = await administratorOnUsers(staff);
    await list.locator(".profile-card").first().dblclick();
    const credit = staff.getByTestId("profile-edit-screen");
    await expectShowing(credit);
    await staff.waitForTimeout(1_000);
    await credit.getByRole("button", { name: "Back" }).click();
    await expectShowing(list);
    expect(new URL(staff.url()).pathname).toBe("/admin/profiles_list");
    expectNoErrors(phone);
    await phone.close();
  });
});
