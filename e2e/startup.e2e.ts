/*
 * Follows the app from its first paint to the first usable screen: the splash drawn by the page
 * itself, the app's own splash that takes over from it, and the gate or login after that. Most of
 * the tests open a phone page, let the splash pass and then check what stands in the top-level
 * stack. Time is either driven by hand through the page's clock, where exact durations matter, or
 * left to run. The remaining cases change the surroundings: no push support, an unknown address,
 * scripts turned off, or a core file that fails to load.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  baseUrl,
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
  // Ionic can keep pages it has left in the outlet, marked as hidden, so the page looked for must
  // be neither hidden nor the splash. The count below then proves that the splash is out of the
  // document, not merely covered.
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
    // Read while the splash is still up and compared once it has gone: a pushed page would make
    // the history one entry longer.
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
    // The clock has to run by itself again from here, or whatever waits on page timers after the
    // splash would stand still.
    await page.clock.resume();
    await splash.waitFor({ state: "detached" });
    await nextScreen(page);
    // The splash was replaced, not pushed: there is no way back to it.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    // Polled because the gate and the screen it hands over to may both be in the stack for a
    // moment.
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
      // This has to take effect before the app looks for these features, and it runs in the page,
      // so it can use nothing from the test's scope.
      initScript: () => {
        const w = window as unknown as Record<string, unknown>;
        delete w.PushManager;
        delete w.Notification;
        if ("serviceWorker" in navigator) {
          // The property is inherited from Navigator's prototype, so deleting it from navigator
          // would change nothing. An own property with the value undefined hides it instead.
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

  it("paints the splash from the page itself, before any script runs", async () => {
    // With scripts off, only the page's HTML and styles can draw the splash. The context is made
    // here with the same 390 px width that the logo's height is checked against.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/`, { waitUntil: "load" });
    const splash = page.locator("#boot-splash");
    await splash.getByText("Developed By Vestrano").waitFor({ state: "visible" });
    const logo = splash.getByRole("img", { name: "Merevanto" });
    expect(
      await logo.evaluate((img: HTMLImageElement) => [img.complete && img.naturalWidth > 0, img.height]),
    ).toEqual([true, 390]);
    await context.close();
  });

  it("hands over to the app's splash with the same look, without fading in", async () => {
    const phone = await newPhonePage(browser, {
      // Notes both splashes at the moment the page's own one goes.
      initScript: () => {
        // Wrapping remove() lets both splashes be measured synchronously just before the page's
        // own one goes, while both are still laid out. Other elements pass straight through. The
        // test depends on the splash being taken out by this method: otherwise __handOver stays
        // unset and reading it fails.
        const remove = Element.prototype.remove;
        Element.prototype.remove = function (this: Element) {
          if (this.id === "boot-splash") {
            const look = (root: Element | null) => {
              const credit = root?.querySelector(".splash__credit");
              const logo = root?.querySelector("img");
              // A missing splash gives null, which fails the test later: even two nulls, though
              // equal, do not match the object expected of the page's splash.
              if (!credit || !logo) return null;
              const style = getComputedStyle(credit);
              const at = (element: Element) => {
                const box = element.getBoundingClientRect();
                return [
                  Math.round(box.left),
                  Math.round(box.top),
                  Math.round(box.width),
                  Math.round(box.height),
                ];
              };
              // Opacity and running animations are read from the credit's parent, where a fade
              // would show. The sweep is the current time, in milliseconds, of the credit's first
              // animation, or -1 if it has none.
              return {
                font: `${style.fontFamily} ${style.fontSize} ${style.fontWeight}`,
                credit: at(credit),
                logo: at(logo),
                opacity: getComputedStyle(credit.parentElement as Element).opacity,
                fading: (credit.parentElement as Element).getAnimations().length,
                sweep: Math.round(Number(credit.getAnimations()[0]?.currentTime ?? -1)),
              };
            };
            (window as unknown as Record<string, unknown>).__handOver = {
              page: look(this),
              app: look(document.querySelector('[data-testid="splash"]')),
            };
          }
          return remove.call(this);
        };
      },
    });
    const { page } = phone;
    await openApp(page);
    await page.locator("#boot-splash").waitFor({ state: "detached" });
    const { page: own, app } = (await page.evaluate(
      () => (window as unknown as Record<string, unknown>).__handOver,
    )) as {
      page: Record<string, unknown>;
      app: Record<string, unknown>;
    };
    // Equality includes the sweep, so the credit's animation must go on from the same point
    // instead of starting again. The checks on the page's splash below then hold for the app's as
    // well.
    expect(app).toEqual(own);
    expect(own).toMatchObject({ opacity: "1", fading: 0 });
    expect(own.sweep).toBeGreaterThanOrEqual(0);
    await expectShowing(page.locator(splashSelector));
    expectNoErrors(phone);
    await phone.close();
  });

  it("shows the error page with its retry while the app's core cannot load, then goes on", async () => {
    const phone = await newPhonePage(browser, {
      clock: new Date("2026-03-02T10:00:00"),
      allowConsoleErrors: [
        /Failed to load resource/,
        /dynamically imported module/,
        /core could not|services could not/i,
      ],
    });
    const { page } = phone;
    // The route handler reads this variable at each request, so setting it to false later lets the
    // retry through without touching the route.
    let offline = true;
    await page.route(/\/assets\/core-[^/]*\.js$/, (route) =>
      offline ? route.abort("internetdisconnected") : route.continue(),
    );
    await openApp(page);
    // The splash does not need the core: it shows and leaves on time.
    await passSplash(phone);
    const failed = page.getByTestId("screen-error").filter({ visible: true });
    await failed.getByText("No se pudo mostrar esta pantalla.").waitFor({ timeout: 20_000 });
    await expectShowing(failed);

    offline = false;
    await failed.getByRole("button", { name: "Reintentar" }).click();
    const login = page.getByTestId("login-page").filter({ visible: true });
    await login.waitFor({ timeout: 20_000 });
    await expectShowing(login);
    await phone.close();
  });

  it("opens a typed address with the page's splash until that screen is there, never blank", async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    await openApp(page, "/auth/login");
    await page.getByTestId("login-page").filter({ visible: true }).waitFor({ timeout: 20_000 });
    // There is no passSplash here: a typed address goes to its screen with only the page's own
    // splash in between.
    await page.locator("#boot-splash").waitFor({ state: "detached" });
    await expectShowing(page);
    expectNoErrors(phone);
    await phone.close();
  });
});
