import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  baseUrl,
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

const password = "secreto-123";
let accounts = 0;
const newEmail = () => `cliente${Date.now()}${accounts++}@example.test`;
const adminEmail = "admin@merevanto.test";

const loginPage = (page: Page) => page.getByTestId("login-page");
const home = (page: Page) => page.getByTestId("home-screen");

async function start(): Promise<PhonePage> {
  const phone = await newPhonePage(browser);
  await phone.context.grantPermissions(["notifications"], { origin: baseUrl() });
  await openApp(phone);
  await passSplash(phone);
  await loginPage(phone.page).waitFor({ timeout: 20_000 });
  await expectShowing(loginPage(phone.page));
  return phone;
}

async function submit(page: Page): Promise<void> {
  await loginPage(page).locator('ion-button[type="submit"]').click();
}

async function signUp(page: Page, email: string): Promise<void> {
  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  await page.getByLabel("Correo").fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByLabel("Confirmar Contraseña").fill(password);
  await submit(page);
}

async function signIn(page: Page, email: string, secret = password): Promise<void> {
  await page.getByLabel("Correo").fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill(secret);
  await submit(page);
}

/** After a sign-in: the store selection asks for a store (the first time), then home. */
async function reachHome(page: Page): Promise<void> {
  const selection = page.getByTestId("location-selection");
  await Promise.race([selection.waitFor({ timeout: 20_000 }), home(page).waitFor({ timeout: 20_000 })]);
  if (await selection.isVisible()) {
    await expectShowing(selection);
    await selection
      .getByRole("button", { name: /^Elegir / })
      .first()
      .click();
  }
  await home(page).waitFor({ timeout: 20_000 });
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/home\//);
  await expectShowing(home(page));
}

/**
 * Opens the drawer from the menu button of `shown` (the page in view), or else the first one
 * laid out on home. A page on its way out (the store selection, the tab left) still lays out
 * its button; a click aimed at it waits on that button, which its page then hides.
 */
async function openDrawer(page: Page, shown?: Locator): Promise<void> {
  await (shown ?? home(page)).locator("ion-menu-button").filter({ visible: true }).first().click();
  await page.locator("ion-menu.show-menu").waitFor();
  await expectShowing(page.locator("ion-menu.show-menu"));
}

async function signOut(page: Page, shown?: Locator): Promise<void> {
  await openDrawer(page, shown);
  await page.getByTestId("leftdrawer_logout_action").click();
  await loginPage(page).waitFor({ timeout: 20_000 });
  await expectShowing(loginPage(page));
}

describe("sign-in", () => {
  it("signs up, signs out (Back does not return home) and signs in again", async () => {
    const phone = await start();
    const { page } = phone;
    const email = newEmail();

    await signUp(page, email);
    await reachHome(page);
    await openDrawer(page);
    await expect.poll(() => page.getByTestId("leftdrawer_header").innerText()).toContain(email);
    await expect(page.getByText("Administración").isVisible()).resolves.toBe(false);
    await page.getByTestId("leftdrawer_logout_action").click();
    await loginPage(page).waitFor({ timeout: 20_000 });
    await expectShowing(loginPage(page));
    expect(new URL(page.url()).pathname).toBe("/auth/login");

    // Nothing lies under the sign-in page: Back leaves the app rather than show home signed out.
    await page.goBack();
    await page.waitForTimeout(1_000);
    expect(page.url()).not.toMatch(/\/home/);
    if (page.url() !== "about:blank") await loginPage(page).waitFor();
    else await openApp(phone, "/auth/login");
    await loginPage(page).waitFor({ timeout: 20_000 });

    await signIn(page, email);
    await reachHome(page);
    expectNoErrors(phone);
    await phone.close();
  });

  it("a later home screen opens on the tab selected last", async () => {
    const phone = await start();
    const { page } = phone;
    const email = newEmail();
    await signUp(page, email);
    await reachHome(page);
    await page.locator("ion-tab-button", { hasText: "Mis pedidos" }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/home/pedidos");
    // The address changes before the tab's page is in view: wait for that page, not for any.
    const orders = home(page)
      .locator(":scope > .ion-page:not(.ion-page-hidden)")
      .filter({ has: page.locator("ion-title", { hasText: "Mis pedidos" }) });
    await expectShowing(orders);
    await expectShowing(orders.getByRole("button", { name: "Open navigation menu" }));
    await signOut(page, orders);
    await signIn(page, email);
    await reachHome(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe("/home/pedidos");
    await expect(
      page.locator("ion-tab-button.tab-selected").filter({ visible: true }).innerText(),
    ).resolves.toContain("Mis pedidos");
    await phone.close();
  });

  it("shows the wrong-password message and stays on the sign-in page", async () => {
    const phone = await start();
    const { page } = phone;
    const email = newEmail();
    await signUp(page, email);
    await reachHome(page);
    await signOut(page);

    await signIn(page, email, "not-the-password");
    await page.getByText("Incorrect password, please try again.").waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe("/auth/login");
    await expect(page.getByLabel("Correo").inputValue()).resolves.toBe("");

    // A failure right after another replaces its message at once.
    await signIn(page, newEmail());
    await page.getByText("Email is not found, please create an account.").waitFor({ timeout: 1_500 });
    await expect(page.getByText("Incorrect password, please try again.").count()).resolves.toBe(0);
    await phone.close();
  });

  it("draws the logo on white, so that it stands out from the dark sign-in page", async () => {
    const phone = await start();
    const logo = loginPage(phone.page).getByRole("img", { name: "Merevanto" });
    await expectShowing(logo);
    const ground = await logo.evaluate((image) => getComputedStyle(image).backgroundColor);
    expect(ground).toBe("rgb(255, 255, 255)");
    await phone.close();
  });

  it("password recovery shows an invalid address and keeps the success text for an unknown account", async () => {
    const phone = await start();
    const { page } = phone;
    await page.getByRole("button", { name: "¿Olvidaste la clave?" }).click();
    await page.getByText("restablecer contraseña aquí").waitFor();
    await page.getByLabel("Correo").fill("no-es-un-correo");
    await page.getByRole("button", { name: "Enviar instrucciones" }).click();
    await page.getByText("Email is not valid or badly formatted.").waitFor({ timeout: 10_000 });
    await page.getByText("restablecer contraseña aquí").waitFor();

    await page.getByLabel("Correo").fill("nadie@example.test");
    await page.getByRole("button", { name: "Enviar instrucciones" }).click();
    await page.getByText("Instrucciones enviadas").waitFor({ timeout: 10_000 });
    await page.getByText("¡Éxito!").waitFor();
    await page.getByRole("button", { name: "Iniciar sesión" }).first().waitFor();
    await phone.close();
  });

  it("mismatched passwords stop the sign-up with its message", async () => {
    const phone = await start();
    const { page } = phone;
    await page.getByRole("button", { name: "Crear una cuenta" }).click();
    await page.getByLabel("Correo").fill(newEmail());
    await page.getByLabel("Contraseña", { exact: true }).fill(password);
    await page.getByLabel("Confirmar Contraseña").fill("otra-clave-1");
    await submit(page);
    await page.getByRole("alert").filter({ hasText: "Las contraseñas no coinciden" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/auth/login");
    await phone.close();
  });

  it("continues as a guest: the drawer offers Iniciar Sesión and no sign-out", async () => {
    const phone = await start();
    const { page } = phone;
    await page.getByRole("button", { name: "Seguir sin cuenta" }).click();
    await reachHome(page);
    await openDrawer(page);
    await page.getByText("Iniciar Sesión").waitFor();
    await expect(page.getByTestId("leftdrawer_logout_action").count()).resolves.toBe(0);
    expectNoErrors(phone);
    await phone.close();
  });
});

/** Answers the embedded backend's Google account chooser. */
async function chooseGoogleAccount(page: Page, email: string, name: string): Promise<void> {
  const chooser = page.getByRole("dialog", { name: "Sign in with Google" });
  await chooser.waitFor({ timeout: 10_000 });
  await chooser.getByLabel("Email").fill(email);
  await chooser.getByLabel("Name (optional)").fill(name);
  await chooser.getByRole("button", { name: "Continue" }).click();
}

describe("a screen that fails", () => {
  it("shows a screen whose code failed to load as its own page with a retry, the tabs still usable", async () => {
    const phone = await start();
    const { page } = phone;
    const crashes: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("[crash]")) crashes.push(message.text());
    });
    await page.getByRole("button", { name: "Seguir sin cuenta" }).click();
    await reachHome(page);
    // The guest's sign-in page cannot be fetched for a while (offline, or a new build on the server).
    let offline = true;
    await page.route(/\/assets\/anonymous_login_page-[^/]*\.js$/, (route) =>
      offline ? route.abort("internetdisconnected") : route.continue(),
    );
    await openDrawer(page);
    await page.getByText("Iniciar Sesión").click();
    const failed = page.getByTestId("screen-error").filter({ visible: true });
    await failed.getByText("No se pudo mostrar esta pantalla.").waitFor({ timeout: 20_000 });
    await expectShowing(failed);
    await expect.poll(() => crashes.some((text) => text.includes("screen error"))).toBe(true);

    // The tab bar and the other tabs go on working.
    await page.locator("ion-tab-button", { hasText: "Mi cuenta" }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/home/cuenta");
    await page.locator("ion-tab-button", { hasText: "Inicio" }).click();
    await expectShowing(failed);

    offline = false;
    await failed.getByRole("button", { name: "Reintentar" }).click();
    const anonymous = page.getByTestId("anonymous-login-page").filter({ visible: true });
    await anonymous.waitFor({ timeout: 20_000 });
    await expectShowing(anonymous);
    await phone.close();
  });
});

describe("Google sign-in", () => {
  it("a dismissed chooser shows its message and leaves the sign-in page usable", async () => {
    const phone = await start();
    const { page } = phone;
    await page.getByRole("button", { name: "Google" }).click();
    const chooser = page.getByRole("dialog", { name: "Sign in with Google" });
    await chooser.getByRole("button", { name: "Cancel" }).click();
    await page.getByText("Login with Google Cancelled").waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe("/auth/login");
    await signUp(page, newEmail());
    await reachHome(page);
    await phone.close();
  });

  it("a guest signs in with Google from the drawer and comes back to the page below", async () => {
    const phone = await start();
    const { page } = phone;
    await page.getByRole("button", { name: "Seguir sin cuenta" }).click();
    await reachHome(page);
    await openDrawer(page);
    await page.getByText("Iniciar Sesión").click();
    const anonymous = page.getByTestId("anonymous-login-page").filter({ visible: true });
    await anonymous.waitFor({ timeout: 20_000 });
    await expectShowing(anonymous);
    // On the tab's own stack, above the tab bar.
    expect(new URL(page.url()).pathname).toBe("/home/inicio/auth/anonymous_login");
    await expectShowing(page.locator("ion-tab-bar").filter({ visible: true }));
    await expect(anonymous.getByText("Seguir sin cuenta").count()).resolves.toBe(0);

    // A failed attempt leaves the guest on this page, signed in as a guest, without a message.
    await anonymous.getByRole("button", { name: "Google" }).click();
    await page
      .getByRole("dialog", { name: "Sign in with Google" })
      .getByRole("button", { name: "Cancel" })
      .click();
    await page.waitForTimeout(1_000);
    await expect(anonymous.isVisible()).resolves.toBe(true);
    await expect(page.getByText("Login with Google Cancelled").count()).resolves.toBe(0);

    await anonymous.getByRole("button", { name: "Google" }).click();
    await chooseGoogleAccount(page, newEmail(), "Lucía");
    await anonymous.waitFor({ state: "hidden", timeout: 20_000 });
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/home\//);
    await expectShowing(page.locator("ion-menu.show-menu"));
    await expect.poll(() => page.getByTestId("leftdrawer_header").innerText()).toContain("Hola Lucía");
    await page.getByTestId("leftdrawer_logout_action").waitFor();
    expectNoErrors(phone);
    await phone.close();
  });
});

describe("administration", () => {
  it("an administrator sees Administración and the management screen", async () => {
    const phone = await start();
    const { page } = phone;
    await signUp(page, adminEmail);
    await reachHome(page);
    await openDrawer(page);
    await page.getByText("Administración").click();
    const menu = page.getByTestId("restaurant-management");
    await menu.waitFor({ timeout: 20_000 });
    await expectShowing(menu);
    // On the tab's own stack: the tab bar stays in view below it.
    expect(new URL(page.url()).pathname).toBe("/home/inicio/admin/restaurant");
    await expectShowing(page.locator("ion-tab-bar").filter({ visible: true }));
    // The covered home keeps its drawer shut: an edge swipe must not open it unseen.
    const drawerSwipes = () =>
      page
        .locator("ion-menu")
        .evaluateAll((menus) => menus.map((m) => (m as HTMLIonMenuElement).swipeGesture));
    await expect.poll(drawerSwipes).toEqual([false]);
    const titles = await menu.locator(".management-card__title").allInnerTexts();
    expect(titles).toEqual([
      "Pedidos",
      "Categories",
      "Products",
      "Locations",
      "Images",
      "Messages",
      "Users",
      "Settings",
    ]);
    // Each entry is one control; the one whose screen is there opens it, and Back returns.
    const settingsEntry = menu.getByRole("button", { name: "Settings" });
    expect(await settingsEntry.count()).toBe(1);
    await settingsEntry.click();
    const settings = page.getByTestId("notifications-settings");
    await expectShowing(settings);
    await settings.getByRole("button", { name: "Back" }).click();
    await settings.waitFor({ state: "hidden" });
    await expectShowing(menu);
    // The device now hears the administrators' pushes; a sign-out leaves the topic.
    await expect.poll(() => page.evaluate(() => window.__merevanto?.push?.topics())).toEqual(["admins"]);
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).first().click();
    await menu.waitFor({ state: "hidden" });
    // Back on home, under the drawer that stayed open.
    await expectShowing(page.getByTestId("leftdrawer_logout_action"));
    await expect.poll(drawerSwipes).toEqual([true]);
    await page.getByTestId("leftdrawer_logout_action").click();
    await loginPage(page).waitFor({ timeout: 20_000 });
    await expect.poll(() => page.evaluate(() => window.__merevanto?.push?.topics())).toEqual([]);
    await phone.close();
  });

  it("a customer who types an administration address is sent away", async () => {
    const phone = await start();
    const { page } = phone;
    await signUp(page, newEmail());
    await reachHome(page);
    await openApp(phone, "/admin/restaurant");
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toMatch(/^\/home/);
    await expectShowing(home(page));
    await expect(page.getByTestId("restaurant-management").count()).resolves.toBe(0);
    await phone.close();
  });
});

describe("push notifications", () => {
  it("shows a banner for a push delivered while home is open", async () => {
    const phone = await start();
    const { page } = phone;
    await signUp(page, newEmail());
    await reachHome(page);
    await page.evaluate(() =>
      window.__merevanto?.push?.deliver({
        notification: { title: "Pedido listo", body: "Tu café te espera" },
      }),
    );
    const banner = page.getByTestId("notification-banner");
    await banner.waitFor({ timeout: 10_000 });
    await expectShowing(banner);
    await expect(banner.innerText()).resolves.toContain("Pedido listo");
    await expect(banner.innerText()).resolves.toContain("Tu café te espera");

    await page.evaluate(() =>
      window.__merevanto?.push?.deliver({ notification: null, data: { title: "Solo datos" } }),
    );
    await expect.poll(() => banner.innerText()).toContain("Solo datos");
    expectNoErrors(phone);
    await phone.close();
  });
});
