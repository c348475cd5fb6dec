import type { Browser, Locator, Page } from "playwright-core";
import QRCode from "qrcode";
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
import { signUpAndPickStore } from "./menu_journey";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The account tab's page, once it is the one in view. */
const account = (page: Page) =>
  page.getByTestId("profile-page").filter({ has: page.locator("ion-title", { hasText: "Mi Cuenta" }) });

async function openAccount(page: Page): Promise<Locator> {
  await page.locator("ion-tab-button", { hasText: "Mi cuenta" }).filter({ visible: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/home/cuenta");
  await expectShowing(account(page));
  return account(page);
}

/** This tab's signed-in account id, from the tab's own session. */
const uidOf = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem("merevanto.auth.session") ?? "{}").uid as string);

const storedProfile = (page: Page, uid: string) =>
  page.evaluate((path) => window.__merevanto?.store?.get(path), `users/${uid}`);

/**
 * Reads the shown QR code's modules off its pixels and compares them with the code of `text`:
 * the image shows exactly the QR code of that text.
 */
async function expectQrCodeOf(image: Locator, text: string): Promise<void> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const dark = await image.evaluate(async (node, size) => {
    const img = node as HTMLImageElement;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(img, 0, 0);
    const margin = 2;
    const scale = img.naturalWidth / (size + margin * 2);
    const cells: number[] = [];
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        const x = Math.floor((col + margin + 0.5) * scale);
        const y = Math.floor((row + margin + 0.5) * scale);
        cells.push(context.getImageData(x, y, 1, 1).data[0] < 128 ? 1 : 0);
      }
    }
    return cells;
  }, modules.size);
  expect(dark).toEqual(Array.from(modules.data, (bit) => (bit ? 1 : 0)));
}

const rewards =
  "¡Obtenga Puntos de Recompensa cada vez que ordene en la aplicación! Recibirá $10 US por cada $100 US (o su valor en DOP) que pagó. Cada punto recibido equivale a 1 peso que puede usar para obtener descuento en pedidos futuros.";
const squeeze = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();

describe("the account tab", () => {
  it("shows a new customer's balance, QR code and rewards, follows the balance live and takes the deletion request", async () => {
    const phone = await signUpAndPickStore(browser);
    const { page } = phone;
    const uid = await uidOf(page);
    // The cloud project's part: the new account's profile, with no points yet.
    expect(await storedProfile(page, uid)).toEqual({ id: uid });

    const tab = await openAccount(page);
    await expect.poll(() => tab.getByTestId("profile-points").textContent()).toBe("0");
    await expectShowing(tab.getByText("0 puntos"));
    expect(await tab.locator("h1").textContent()).toBe("");
    const qr = tab.getByRole("img", { name: "Mi código QR" });
    await expectShowing(qr);
    await expectQrCodeOf(qr, uid);
    expect(squeeze(await tab.locator(".profile-page__rewards").textContent())).toBe(rewards);

    // Points credited elsewhere show without a reload.
    await page.evaluate((path) => window.__merevanto?.store?.increment(path, "points", 25), `users/${uid}`);
    await expect.poll(() => tab.getByTestId("profile-points").textContent()).toBe("25");

    await tab.getByRole("button", { name: "Solicitar eliminación de cuenta" }).click();
    await tab.getByText("Espere de 2 a 3 días para que se ejecute su solicitud").waitFor({ timeout: 10_000 });
    await expectShowing(tab.getByRole("button", { name: "Eliminación de cuenta solicitada" }));
    expect(await storedProfile(page, uid)).toEqual({ id: uid, points: 25, accountDeletionRequest: true });
    // Asked once, the button offers nothing more.
    expect(await tab.getByRole("button", { name: "Eliminación de cuenta solicitada" }).isDisabled()).toBe(
      true,
    );

    // The request stays asked after the app starts again.
    await page.reload({ waitUntil: "load" });
    await openApp(phone, "/");
    await passSplash(phone);
    await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
    const again = await openAccount(page);
    await again
      .getByText("Espere de 2 a 3 días para que se ejecute su solicitud")
      .waitFor({ timeout: 10_000 });
    expectNoErrors(phone);
    await phone.close();
  });

  it("names a Google account's profile as the provider gives the name", async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    await openApp(phone);
    await passSplash(phone);
    await page.getByRole("button", { name: "Google" }).click();
    const chooser = page.getByRole("dialog", { name: "Sign in with Google" });
    await chooser.getByLabel("Email").fill(`gina${Date.now()}@example.test`);
    await chooser.getByLabel("Name (optional)").fill("Gina Ruiz");
    await chooser.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Elegir Santo Domingo" }).click({ timeout: 20_000 });
    const tab = await openAccount(page);
    await expect.poll(() => tab.locator("h1").textContent()).toBe("Gina Ruiz");
    expect(await storedProfile(page, await uidOf(page))).toMatchObject({
      firstname: "Gina",
      lastname: "Ruiz",
    });
    expectNoErrors(phone);
    await phone.close();
  });

  it("tells a guest there is no account, above the rewards description", async () => {
    const phone: PhonePage = await newPhonePage(browser);
    const { page } = phone;
    await openApp(phone);
    await passSplash(phone);
    await page.getByRole("button", { name: "Seguir sin cuenta" }).click();
    await page.getByRole("button", { name: "Elegir Santo Domingo" }).click({ timeout: 20_000 });
    const tab = await openAccount(page);
    await expectShowing(tab.getByRole("heading", { name: "No tiene una cuenta" }));
    expect(squeeze(await tab.locator(".profile-page__description-box").textContent())).toBe(rewards);
    expect(await storedProfile(page, await uidOf(page))).toBeUndefined();
    expect(await tab.getByRole("img").count()).toBe(0);
    expectNoErrors(phone);
    await phone.close();
  });
});
