import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, expectNoErrors, launchBrowser, newPhonePage, openApp, passSplash } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const cafeZone = "America/Santo_Domingo";

const chooser = (page: Page) => page.getByTestId("account-chooser");
const loginPage = (page: Page) => page.getByRole("button", { name: "Crear una cuenta" });
const selection = (page: Page) => page.getByTestId("location-selection");

async function chooseGoogleAccount(page: Page, email: string, name?: string): Promise<void> {
  await page.getByRole("button", { name: "Google" }).click();
  await chooser(page).getByRole("heading", { name: "Sign in with Google" }).waitFor();
  await chooser(page).getByLabel("Email").fill(email);
  if (name) await chooser(page).getByLabel("Name (optional)").fill(name);
  await chooser(page).getByRole("button", { name: "Continue" }).click();
}

describe("the embedded backend", () => {
  it("signs in through the local Google chooser, keeps the session per tab and across a reload", async () => {
    const phone = await newPhonePage(browser, { timezoneId: cafeZone });
    const { page } = phone;
    await openApp(phone);
    await passSplash(phone);

    // Cancelling the chooser leaves the sign-in page as it was.
    await page.getByRole("button", { name: "Google" }).click();
    await chooser(page).waitFor();
    await chooser(page).getByRole("button", { name: "Cancel" }).click();
    await chooser(page).waitFor({ state: "detached" });
    await loginPage(page).waitFor();

    const email = `gina${Date.now()}@example.test`;
    await chooseGoogleAccount(page, email, "Gina Pérez");
    await selection(page).getByText("Selecciona una sucursal").waitFor({ timeout: 20_000 });
    // The demo stores were seeded on this first start.
    for (const id of ["la-romana", "santiago", "santo-domingo"]) {
      await page.getByTestId(`location-card-${id}`).waitFor({ state: "attached" });
    }

    // Another tab of the same browser starts signed out, but knows the account.
    const tab = await phone.newTab();
    await tab.goto(baseUrl());
    await passSplash(tab);
    await loginPage(tab).waitFor();
    await tab.getByRole("button", { name: "Google" }).click();
    await chooser(tab).getByRole("button", { name: email }).waitFor();
    await chooser(tab).getByRole("button", { name: "Cancel" }).click();
    await loginPage(tab).waitFor();

    // A reload of the first tab comes back signed in, to the same stores.
    await page.reload({ waitUntil: "load" });
    await selection(page).getByText("Selecciona una sucursal").waitFor({ timeout: 20_000 });
    for (const id of ["la-romana", "santiago", "santo-domingo"]) {
      await page.getByTestId(`location-card-${id}`).waitFor({ state: "attached" });
    }
    // The tab keeps which account and the secret binding it, not who the user is.
    expect(await page.evaluate(() => sessionStorage.getItem("merevanto.auth.session"))).toMatch(/"secret":/);

    // The drawn map's marker opens its information window: the store's name over its address.
    const card = page.getByTestId("location-card-santiago");
    await card.getByRole("button", { name: "Ver mapa" }).click();
    const pin = card.getByRole("button", {
      name: "Santiago, Calle del Sol 45, Centro, Santiago de los Caballeros",
    });
    await pin.click();
    const info = card.locator("[data-marker-info]");
    await expect.poll(() => info.isVisible()).toBe(true);
    expect(await info.locator("text").allTextContents()).toEqual([
      "Santiago",
      "Calle del Sol 45, Centro, Santiago de los Caballeros",
    ]);
    expect(await tab.evaluate(() => sessionStorage.getItem("merevanto.auth.session"))).toBeNull();

    expectNoErrors(phone);
    await phone.close();
  });

  it("shows a push handed to the page's local delivery as a banner on the home screen", async () => {
    const phone = await newPhonePage(browser, { timezoneId: cafeZone });
    await phone.context.grantPermissions(["notifications"], { origin: baseUrl() });
    const { page } = phone;
    await openApp(phone);
    await passSplash(phone);
    await chooseGoogleAccount(page, `push${Date.now()}@example.test`);
    await selection(page).getByText("Selecciona una sucursal").waitFor({ timeout: 20_000 });
    await page.getByTestId("location-card-santiago").getByRole("button", { name: "Elegir Santiago" }).click();
    await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });

    await page.evaluate(() =>
      window.__merevanto?.push?.deliver({
        notification: { title: "Pedido listo", body: "Tu pedido #4 está listo." },
      }),
    );
    const banner = page.getByTestId("in-app-banner");
    await banner.getByText("Pedido listo").waitFor({ timeout: 10_000 });
    await expect.poll(() => banner.getByText("Tu pedido #4 está listo.").isVisible()).toBe(true);

    expectNoErrors(phone);
    await phone.close();
  });
});
