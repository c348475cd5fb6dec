import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, findChromium, missingChromiumMessage } from "../scripts/chromium.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the built app served for the journeys, without a trailing slash. */
    baseUrl: string;
  }
}

/** The address at which the built app is served for this run. */
export function baseUrl(): string {
  return inject("baseUrl");
}

/** Debian's Chromium (or CHROMIUM_PATH), headless. One per test file is enough. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  return chromium.launch({ executablePath, headless: true, args: [...chromiumArgs] });
}

export interface PhonePageOptions {
  /**
   * Installs a controllable clock starting at this time: timers run in real time
   * until `page.clock.fastForward`/`runFor`/`pauseAt` take over.
   */
  readonly clock?: Date | number | string;
  /** Fixes what `Date.now()` returns while timers keep running normally. */
  readonly fixedTime?: Date | number | string;
  readonly timezoneId?: string;
  /** Console errors matching one of these are expected and not collected. */
  readonly allowConsoleErrors?: readonly RegExp[];
  /** Runs in every page of the context before the app's own scripts. */
  readonly initScript?: () => void;
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught page errors and console errors of every page in the context. */
  readonly errors: string[];
  /** Opens another tab of the same browser profile (shares storage with `page`). */
  newTab(): Promise<Page>;
  close(): Promise<void>;
}

const clockInstalled = new WeakSet<BrowserContext>();

/** A fresh browser profile with an iPhone-sized touch viewport and one page in it. */
export async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: options.timezoneId,
    serviceWorkers: "block",
  });
  if (options.clock !== undefined) {
    await context.clock.install({ time: options.clock });
    clockInstalled.add(context);
  }
  if (options.fixedTime !== undefined) await context.clock.setFixedTime(options.fixedTime);
  if (options.initScript) await context.addInitScript(options.initScript);

  const errors: string[] = [];
  const allowed = options.allowConsoleErrors ?? [];
  const watch = (page: Page) => {
    page.on("pageerror", (error) => errors.push(`page error: ${error.stack ?? error.message}`));
    page.on("console", (message) => {
      if (message.type() !== "error") return;
      const text = message.text();
      if (allowed.some((pattern) => pattern.test(text))) return;
      errors.push(`console error: ${text}`);
    });
  };
  context.on("page", watch);

  const page = await context.newPage();
  const phone: PhonePage = {
    context,
    page,
    errors,
    newTab: () => context.newPage(),
    close: () => context.close(),
  };
  return phone;
}

function pageOf(target: Page | PhonePage): Page {
  return "page" in target && "errors" in target ? target.page : (target as Page);
}

/** Opens the app at `path` (its start by default) and waits for its first script to run. */
export async function openApp(target: Page | PhonePage, path = "/"): Promise<Page> {
  const page = pageOf(target);
  await page.goto(`${baseUrl()}${path.startsWith("/") ? path : `/${path}`}`, { waitUntil: "load" });
  return page;
}

export const splashSelector = '[data-testid="splash"]';

/**
 * Waits for the splash to show and then to leave. With the clock installed
 * (`newPhonePage(browser, { clock })`) it skips the five seconds; otherwise it waits them.
 */
export async function passSplash(target: Page | PhonePage): Promise<void> {
  const page = pageOf(target);
  const splash = page.locator(splashSelector);
  await splash.waitFor({ state: "visible", timeout: 20_000 });
  if (clockInstalled.has(page.context())) await page.clock.fastForward(5_000);
  await splash.waitFor({ state: "detached", timeout: 20_000 });
}

/** Fails with every collected error, so a journey ends by asserting a clean run. */
export function expectNoErrors(phone: PhonePage): void {
  if (phone.errors.length > 0) {
    throw new Error(`The app reported errors:\n${phone.errors.join("\n")}`);
  }
}

/**
 * Runs in the page: what keeps a person from seeing the screen in view (the elements at three
 * heights of it and each shown outlet's top page) and, when given, all of `elements`.
 */
function showingProblems(elements?: Element[]): string[] {
  const name = (node: Element) => {
    const id = node.id ? `#${node.id}` : "";
    const testId = node.getAttribute("data-testid");
    const classes = [...node.classList]
      .slice(0, 4)
      .map((c) => `.${c}`)
      .join("");
    return `${node.tagName.toLowerCase()}${id}${classes}${testId ? `[data-testid=${testId}]` : ""}`;
  };
  // The element itself or an ancestor (across shadow roots) hidden or see-through.
  const hiddenBy = (element: Element): string | null => {
    let node: Element | null = element;
    while (node) {
      const style = getComputedStyle(node);
      if (node.classList.contains("ion-page-invisible")) return `${name(node)} keeps ion-page-invisible`;
      if (node.classList.contains("ion-page-hidden")) return `${name(node)} is a hidden page`;
      if (style.display === "none") return `${name(node)} has display: none`;
      if (style.visibility === "hidden") return `${name(node)} has visibility: hidden`;
      if (Number(style.opacity) < 0.1) return `${name(node)} has opacity ${style.opacity}`;
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return null;
  };
  const problems = new Set<string>();
  for (const share of [0.1, 0.5, 0.9]) {
    const at = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * share);
    const why = at && hiddenBy(at);
    if (why) problems.add(`at ${Math.round(share * 100)}% of the screen's height: ${why}`);
  }
  for (const outlet of document.querySelectorAll("ion-router-outlet")) {
    if (hiddenBy(outlet)) continue;
    const top = [...outlet.children]
      .filter((child) => child.classList.contains("ion-page") && !child.classList.contains("ion-page-hidden"))
      .at(-1);
    const why = top && hiddenBy(top);
    if (why) problems.add(`the top page of an outlet: ${why}`);
  }
  if (elements) {
    const reasons = elements.map(hiddenBy);
    if (!reasons.includes(null)) for (const why of reasons) problems.add(`the element: ${why}`);
  }
  return [...problems];
}

/**
 * Fails unless a person really sees the screen in view, and `target` too when it is a locator
 * (one of its elements). Playwright's visibility ignores opacity, so a page left transparent
 * (`ion-page-invisible`) passes `waitFor`. Waits up to `timeout` for transitions to settle.
 */
export async function expectShowing(target: Page | PhonePage | Locator, timeout = 5_000): Promise<void> {
  const locator = "evaluateAll" in target ? target : undefined;
  const page = locator ? locator.page() : pageOf(target as Page | PhonePage);
  if (locator) {
    await locator
      .filter({ visible: true })
      .first()
      .waitFor({ timeout })
      .catch(() => {
        throw new Error(`Not showing to a person at ${page.url()}: nothing laid out for ${locator}`);
      });
  }
  const deadline = Date.now() + timeout;
  for (;;) {
    const problems = locator
      ? await locator.evaluateAll(showingProblems)
      : await page.evaluate(showingProblems, undefined);
    if (problems.length === 0) return;
    if (Date.now() > deadline) {
      throw new Error(`Not showing to a person at ${page.url()}:\n${problems.join("\n")}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Sets one field of a stored document, as the café's console would. */
export function updateStored(page: Page, path: string, field: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([p, f, v]) =>
      (
        window as unknown as {
          __merevanto: { store: { update(path: string, field: string, value: unknown): Promise<void> } };
        }
      ).__merevanto.store.update(p, f, v),
    [path, field, value] as const,
  );
}
