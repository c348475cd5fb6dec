// Figures of the menu page with a large menu (500 products in 20 categories), in Chromium
// with the CPU throttled 4x: time until the cards are on screen (the menu tab opened in the
// running app, and cold, with React and Ionic started on an empty page too), time for each keystroke of
// a search until the filtered menu is on screen, and the heap the page holds.
// Builds a bench-only page (scripts/bench/menu_page) on its own; the app's bundle never has it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium, missingChromiumMessage } from "../chromium.mjs";
import { serveDist } from "../serve_dist.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const PRODUCTS = 500;
const CATEGORIES = 20;
const THROTTLE = 4;
const RUNS = 3;
const QUERY = "café 1";
const fmt = (n, digits = 1) => n.toLocaleString("en-US", { maximumFractionDigits: digits });
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function buildPage() {
  const { build } = await import("vite");
  const outDir = mkdtempSync(join(tmpdir(), "menu-bench-"));
  await build({
    configFile: join(root, "vite.config.ts"),
    root: join(root, "scripts/bench/menu_page"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  return outDir;
}

async function heapMB(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 2 ** 20;
}

async function run(browser, url, warm) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (m) => process.env.BENCH_DEBUG && console.log("console:", m.text()));
  page.on("crash", () => console.log("page crashed"));
  await page.goto(url, { waitUntil: "load" });
  const names = (await page.evaluate((p) => window.menuBench.names(p), PRODUCTS)).map((n) => n.toLowerCase());
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  const before = await heapMB(cdp);
  const render = await page.evaluate(
    ([p, c, w]) => window.menuBench.mount(p, c, w),
    [PRODUCTS, CATEGORIES, warm],
  );
  const cards = await page.evaluate(() => window.menuBench.cards());
  const held = (await heapMB(cdp)) - before;

  await page.getByRole("button", { name: "Buscar" }).click();
  const input = page.getByRole("searchbox", { name: "Buscar en el menú" });
  await input.focus();
  const keystrokes = [];
  for (let i = 1; i <= QUERY.length; i++) {
    const query = QUERY.slice(0, i);
    const expected = names.filter((n) => n.includes(query)).length;
    await page.evaluate(() => {
      window.__typed = undefined;
      document.addEventListener("input", () => (window.__typed = performance.now()), {
        once: true,
        capture: true,
      });
    });
    await page.keyboard.type(QUERY[i - 1]);
    keystrokes.push(
      await page.evaluate(async (count) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        while (window.__typed === undefined || window.menuBench.cards() !== count) await frame();
        return performance.now() - window.__typed;
      }, expected),
    );
  }
  await context.close();
  if (errors.length > 0) throw new Error(`The menu page failed:\n${errors.join("\n")}`);
  return { render, cards, held, keystrokes, names };
}

const executablePath = findChromium();
if (!executablePath) {
  console.log(`menu: skipped (${missingChromiumMessage})`);
  process.exit(0);
}
const outDir = await buildPage();
const server = await serveDist({ root: outDir });
const browser = await chromium.launch({ executablePath, headless: true, args: [...chromiumArgs] });
try {
  const runs = [];
  const cold = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await run(browser, `${server.url}/`, true));
    cold.push(await run(browser, `${server.url}/`, false));
  }
  const all = runs.flatMap((r) => r.keystrokes);
  console.log(
    `menu page, ${PRODUCTS} products in ${CATEGORIES} categories, CPU ${THROTTLE}x slower (median of ${RUNS}):`,
  );
  console.log(
    `  menu tab opened in the running app to first cards on screen: ${fmt(median(runs.map((r) => r.render.firstCards)))} ms; to all ${runs[0].cards} cards: ${fmt(median(runs.map((r) => r.render.allCards)))} ms`,
  );
  console.log(
    `  cold (React and Ionic started on an empty page as well) to first cards: ${fmt(median(cold.map((r) => r.render.firstCards)))} ms; to all cards: ${fmt(median(cold.map((r) => r.render.allCards)))} ms`,
  );
  console.log(
    `  search "${QUERY}" typed, per keystroke to filtered menu on screen: median ${fmt(median(all))} ms, worst ${fmt(Math.max(...all))} ms`,
  );
  console.log(
    `  first keystroke ("c", 500 -> ${runs[0].names.filter((n) => n.includes("c")).length} cards): ${fmt(median(runs.map((r) => r.keystrokes[0])))} ms`,
  );
  console.log(`  heap held by the page: ${fmt(median(runs.map((r) => r.held)))} MB`);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
