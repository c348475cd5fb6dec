import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, launchBrowser, newPhonePage, openApp, type PhonePage, passSplash } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const DATABASE = "merevanto-local-database";
const loginPage = (page: Page) => page.getByTestId("login-page");
const selection = (page: Page) => page.getByTestId("location-selection");
const chooser = (page: Page) => page.getByTestId("account-chooser");
// What the store says when a tab's data was refused or a broadcast ignored.
const expectedConsole = [/could not be read/, /claims a version/, /Failed to load resource/];

async function startSignedOut(phone: PhonePage, page: Page = phone.page): Promise<void> {
  await openApp(page);
  await passSplash(page);
  await loginPage(page).waitFor({ timeout: 20_000 });
}

async function chooseGoogleAccount(page: Page, email: string): Promise<void> {
  await page.getByRole("button", { name: "Google" }).click();
  await chooser(page)
    .getByLabel(/Email|Use another account/)
    .fill(email);
  await chooser(page).getByRole("button", { name: "Continue" }).click();
}

async function storeNames(page: Page): Promise<string[]> {
  return selection(page)
    .getByRole("button", { name: /^Elegir / })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? b.textContent ?? ""));
}

/** Writes a document straight into the database, as a tab that closed before it could tell the others. */
function writeBehindTheTabs(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    async ({ name, path, data }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction(["docs", "meta"], "readwrite");
      const meta = tx.objectStore("meta");
      const docs = tx.objectStore("docs");
      await new Promise<void>((resolve, reject) => {
        const get = meta.get("version");
        get.onsuccess = () => {
          const version = (get.result as number) + 1;
          meta.put(version, "version");
          const current = docs.get(path);
          current.onsuccess = () => {
            docs.put({ v: version, d: { ...(current.result?.d ?? {}), ...data } }, path);
          };
        };
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name: DATABASE, path, data },
  );
}

describe("the embedded backend keeps the user's data", () => {
  it("sets an unreadable record aside and starts with the rest, demo data not written again", async () => {
    const phone = await newPhonePage(browser, { allowConsoleErrors: expectedConsole });
    const { page } = phone;
    await startSignedOut(phone);
    await page.getByRole("button", { name: "Seguir sin cuenta" }).click();
    await selection(page).waitFor({ timeout: 20_000 });
    await expect.poll(() => storeNames(page)).toHaveLength(3);

    // One record spoiled, another changed by hand: after a reload the change is still there.
    await writeBehindTheTabs(page, "locations/la-romana", { name: "La Romana Centro" });
    await page.evaluate(async (name) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
      });
      const tx = db.transaction("docs", "readwrite");
      tx.objectStore("docs").put(
        { v: 1, d: JSON.parse('{"__proto__": {"name": "x"}}') },
        "locations/santiago",
      );
      await new Promise((resolve) => {
        tx.oncomplete = resolve;
      });
      db.close();
    }, DATABASE);
    await openApp(page);
    await passSplash(page);
    await selection(page).waitFor({ timeout: 20_000 });
    await expect.poll(() => storeNames(page)).toHaveLength(2);
    expect((await storeNames(page)).join(" ")).toContain("La Romana Centro");
    const quarantined = await page.evaluate(async (name) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
      });
      const all = await new Promise<{ key: string }[]>((resolve) => {
        const request = db.transaction("quarantine").objectStore("quarantine").getAll();
        request.onsuccess = () => resolve(request.result);
      });
      db.close();
      return all.map((entry) => entry.key);
    }, DATABASE);
    expect(quarantined).toEqual(["locations/santiago"]);
    expect(phone.errors.filter((e) => !/santiago/.test(e))).toEqual([]);
    await phone.close();
  });

  it("says plainly when the data cannot be opened, deletes nothing, and opens it on a retry", async () => {
    const phone = await newPhonePage(browser, {
      allowConsoleErrors: [...expectedConsole, /could not start/],
      initScript: () => {
        if (localStorage.getItem("break-database") !== "yes") return;
        const open = indexedDB.open.bind(indexedDB);
        indexedDB.open = (name: string, version?: number) => {
          if (name === "merevanto-local-database") throw new DOMException("Disk is busy", "UnknownError");
          return open(name, version);
        };
      },
    });
    const { page } = phone;
    await startSignedOut(phone);
    await page.getByRole("button", { name: "Seguir sin cuenta" }).click();
    await selection(page).waitFor({ timeout: 20_000 });
    await writeBehindTheTabs(page, "locations/la-romana", { name: "La Romana Centro" });

    await page.evaluate(() => localStorage.setItem("break-database", "yes"));
    await openApp(page);
    const notice = page.getByTestId("storage-notice");
    await notice
      .getByRole("heading", { name: "No se pueden abrir los datos de la app" })
      .waitFor({ timeout: 20_000 });
    await notice.getByText("No se ha borrado nada.", { exact: false }).waitFor();

    await page.evaluate(() => localStorage.removeItem("break-database"));
    await notice.getByRole("button", { name: "Reintentar" }).click();
    await passSplash(page);
    await selection(page).waitFor({ timeout: 20_000 });
    await expect.poll(() => storeNames(page)).toHaveLength(3);
    expect((await storeNames(page)).join(" ")).toContain("La Romana Centro");
    await phone.close();
  });

  it("a tab catches up on a change whose broadcast was lost, and a forged one changes nothing", async () => {
    const phone = await newPhonePage(browser, { allowConsoleErrors: expectedConsole });
    const { page } = phone;
    await startSignedOut(phone);
    await page.getByRole("button", { name: "Seguir sin cuenta" }).click();
    await selection(page).waitFor({ timeout: 20_000 });
    const other = await phone.newTab();
    await startSignedOut(phone, other);
    await other.getByRole("button", { name: "Seguir sin cuenta" }).click();
    await selection(other).waitFor({ timeout: 20_000 });
    await expect.poll(() => storeNames(other)).toHaveLength(3);

    // Any script can post on the tabs' channel: a claimed version far ahead is not believed.
    await page.evaluate(async (name) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
      });
      const stored = await new Promise<{ d: Record<string, unknown> }>((resolve) => {
        const request = db.transaction("docs").objectStore("docs").get("locations/santiago");
        request.onsuccess = () => resolve(request.result);
      });
      db.close();
      const channel = new BroadcastChannel(name);
      channel.postMessage({
        origin: "forger",
        changes: [
          {
            path: "locations/santiago",
            version: Number.MAX_SAFE_INTEGER,
            data: { ...stored.d, name: "Falso" },
          },
        ],
      });
      channel.close();
    }, DATABASE);
    await page.waitForTimeout(300);
    expect((await storeNames(other)).join(" ")).not.toContain("Falso");

    await writeBehindTheTabs(page, "locations/santiago", { name: "Santiago Norte" });
    await other.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect.poll(() => storeNames(other).then((names) => names.join(" "))).toContain("Santiago Norte");
    expectNoErrors({ ...phone, errors: phone.errors.filter((e) => !/claims a version/.test(e)) });
    await phone.close();
  });
});

describe("the embedded backend hands out no role", () => {
  it("takes up an edited session of a tab as nobody's", async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    await startSignedOut(phone);
    await chooseGoogleAccount(page, `sesion${Date.now()}@example.test`);
    await selection(page).waitFor({ timeout: 20_000 });
    await page.evaluate(() => {
      const stored = JSON.parse(sessionStorage.getItem("merevanto.auth.session") ?? "{}");
      sessionStorage.setItem(
        "merevanto.auth.session",
        JSON.stringify({ ...stored, secret: "guessed", email: "admin@merevanto.test" }),
      );
    });
    await openApp(page);
    await passSplash(page);
    await loginPage(page).waitFor({ timeout: 20_000 });
    expectNoErrors(phone);
    await phone.close();
  });

  it("the local chooser refuses the administrator's address", async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    await startSignedOut(phone);
    await chooseGoogleAccount(page, "admin@merevanto.test");
    await page.getByText("something went wrong.").waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe("/auth/login");
    expect(await page.evaluate(() => sessionStorage.getItem("merevanto.auth.session"))).toBeNull();
    await phone.close();
  });

  it("a password reset in one tab ends the account's session in another, and a code works once", async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    const email = `reset${Date.now()}@example.test`;
    await startSignedOut(phone);
    await page.getByRole("button", { name: "Crear una cuenta" }).click();
    await page.getByLabel("Correo").fill(email);
    await page.getByLabel("Contraseña", { exact: true }).fill("secreto-123");
    await page.getByLabel("Confirmar Contraseña").fill("secreto-123");
    await loginPage(page).locator('ion-button[type="submit"]').click();
    await selection(page).waitFor({ timeout: 20_000 });

    const other = await phone.newTab();
    await startSignedOut(phone, other);
    await other.getByRole("button", { name: "¿Olvidaste la clave?" }).click();
    await other.getByLabel("Correo").fill(email);
    await other.getByRole("button", { name: "Enviar instrucciones" }).click();
    await other.getByText("Instrucciones enviadas").waitFor({ timeout: 10_000 });
    const outcomes = await other.evaluate(async (to) => {
      const auth = window.__merevanto?.auth;
      const mail = (await auth?.outbox())?.find((m) => m.to === to);
      if (!auth || !mail) return ["no mail"];
      const tries = [
        auth.confirmPasswordReset(mail.code, "nueva-clave-1"),
        auth.confirmPasswordReset(mail.code, "otra-clave-2"),
      ];
      return (await Promise.allSettled(tries)).map((r) => r.status);
    }, email);
    expect(outcomes.sort()).toEqual(["fulfilled", "rejected"]);
    // The first tab's session ends at once, without a reload; opened again it asks to sign in.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem("merevanto.auth.session")), { timeout: 10_000 })
      .toBeNull();
    await openApp(page);
    await passSplash(page);
    await loginPage(page).waitFor({ timeout: 20_000 });
    await phone.close();
  });
});
