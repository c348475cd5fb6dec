// The first screen's cost: the gzip size of the JavaScript it loads and of the whole
// build, the time from navigation to the splash's first paint with the CPU slowed
// four times, and the JavaScript heap in use once the splash shows. Medians of runs.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildApp, projectRoot } from "../build_app.mjs";
import { chromiumArgs, findChromium, missingChromiumMessage } from "../chromium.mjs";
import { serveDist } from "../serve_dist.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const dist = join(projectRoot, "dist");

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

if (process.env.BENCH_SKIP_BUILD !== "1" && !buildApp({ quiet: true })) {
  console.error("The app did not build.");
  process.exit(1);
}

const all = filesUnder(dist);
const js = all.filter((file) => file.endsWith(".js"));
const css = all.filter((file) => file.endsWith(".css"));
const buildJs = js.reduce((sum, file) => sum + gzipSize(file), 0);
const buildCss = css.reduce((sum, file) => sum + gzipSize(file), 0);

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

const server = await serveDist({ root: dist });
const browser = await chromium.launch({ executablePath, headless: true, args: [...chromiumArgs] });

// Marks the first animation frame after the splash is in the page: the frame that paints it.
function markSplashPaint() {
  const mark = () => {
    requestAnimationFrame(() => {
      // The frame's callbacks run before its paint; a task queued now runs after it.
      setTimeout(() => {
        window.__splashPaint = performance.now();
      }, 0);
    });
  };
  const found = () => document.querySelector('[data-testid="splash"] img');
  new MutationObserver((_records, observer) => {
    if (!found()) return;
    observer.disconnect();
    mark();
  }).observe(document, { childList: true, subtree: true });
}

const paints = [];
const heaps = [];
const firstScreenJs = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(markSplashPaint);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.enable");
    const scripts = new Map();
    let counting = true;
    cdp.on("Network.responseReceived", ({ requestId, response, type }) => {
      if (counting && type === "Script") scripts.set(requestId, response.url);
    });
    const encoded = new Map();
    cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
      encoded.set(requestId, encodedDataLength);
    });

    await page.goto(`${server.url}/`, { waitUntil: "commit" });
    await page.waitForFunction(() => typeof window.__splashPaint === "number", null, { timeout: 60_000 });
    counting = false;
    paints.push(await page.evaluate(() => window.__splashPaint));

    // The first screen's JavaScript, measured as the build's gzip of each file it loaded.
    const loaded = [...scripts.values()].map((url) => join(dist, new URL(url).pathname));
    firstScreenJs.push(loaded.reduce((sum, file) => sum + gzipSize(file), 0));
    if (run === 0) {
      console.log("first screen loads:", loaded.map((file) => relative(dist, file)).join(", "));
    }

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    heaps.push(usedSize);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const figures = [
  ["first screen JavaScript (gzip)", kb(median(firstScreenJs))],
  ["whole build JavaScript (gzip)", `${kb(buildJs)} in ${js.length} files`],
  ["whole build CSS (gzip)", kb(buildCss)],
  ["navigation to splash paint, CPU 4x slower (median)", `${median(paints).toFixed(0)} ms`],
  ["JS heap in use at the first screen (median)", `${(median(heaps) / 1024 / 1024).toFixed(2)} MB`],
];
console.log(`runs: ${runs}`);
for (const [name, value] of figures) console.log(`${name.padEnd(52)} ${value}`);
