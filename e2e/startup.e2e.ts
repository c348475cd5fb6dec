import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  expectNoErrors,
  expectShowing,
  launchBrowser,
  newPhonePage,
  openApp,
  passSplash,
  splashSelector,
} from "./harness";

/** The page the top-level stack shows once the splash has gone (the gate, or what it hands over to). */
async function nextScreen(page: Page) {
  const shown = page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden):not(${splashSelector})`);
  await shown.first().waitFor({ state: "visible" });
  await expectShowing(page);
  expect(await page.locator(splashSelector).count()).toBe(0);
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("start-up", () => {
  it("shows the splash with its logo and credit line, and the next screen after five seconds", async () => {
    const phone = await newPhonePage(browser, { clock: new Date("2026-03-02T10:00:00") });
    const { page } = phone;
    // Paused before the app loads, the splash's five seconds pass only as the test says: time
    // the browser spends loading and answering would otherwise count towards them. The clock
    // runs from its install on; five minutes on is beyond what the test may take to get here.
    await phone.context.clock.pauseAt(new Date("2026-03-02T10:05:00"));
    await openApp(page);
    const historyLength = await page.evaluate(() => history.length);

    const splash = page.locator(splashSelector);
    await splash.getByText("Developed By Vestrano").waitFor({ state: "visible" });
    const logo = splash.getByRole("img", { name: "Merevanto" });
    await logo.waitFor({ state: "visible" });
    // The logo is as tall as the screen is wide, and its picture loaded.
    expect(
      await logo.evaluate((img: HTMLImageElement) => [img.complete && img.naturalWidth > 0, img.height]),
    ).toEqual([true, 390]);
    expect(await page.title()).toBe("Merevanto");

    // Nothing moves on before the five seconds are up, not even a tap.
    await page.clock.runFor(4_500);
    await page.touchscreen.tap(195, 600);
    await page.clock.runFor(400);
    expect(await splash.count()).toBe(1);
    expect(await page.locator("ion-router-outlet > .ion-page").count()).toBe(1);

    await page.clock.runFor(200);
    await page.clock.resume();
    await splash.waitFor({ state: "detached" });
    await nextScreen(page);
    // The splash was replaced, not pushed: there is no way back to it.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await expect.poll(() => page.locator("ion-router-outlet > .ion-page").count()).toBe(1);

    expectNoErrors(phone);
    await phone.close();
  });

  it("passes the splash in real time too", async () => {
    const phone = await newPhonePage(browser);
    await openApp(phone);
    // It fades in over a second, in real time: the clock of the test above would run on meanwhile.
    await expectShowing(phone.page.locator(splashSelector));
    await passSplash(phone);
    await nextScreen(phone.page);
    expectNoErrors(phone);
    await phone.close();
  });

  it("starts in a browser without push support", async () => {
    const phone = await newPhonePage(browser, {
      clock: new Date("2026-03-02T10:00:00"),
      initScript: () => {
        const w = window as unknown as Record<string, unknown>;
        delete w.PushManager;
        delete w.Notification;
        if ("serviceWorker" in navigator) {
          Object.defineProperty(navigator, "serviceWorker", { value: undefined, configurable: true });
        }
      },
    });
    await openApp(phone);
    await passSplash(phone);
    await nextScreen(phone.page);
    expectNoErrors(phone);
    await phone.close();
  });

  it("starts over from an address that leads nowhere", async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    await openApp(page, "/no/existe");
    await passSplash(phone);
    await page.getByTestId("login-page").waitFor({ timeout: 20_000 });
    await expectShowing(page);
    expect(new URL(page.url()).pathname).toBe("/auth/login");
    expectNoErrors(phone);
    await phone.close();
  });
});
