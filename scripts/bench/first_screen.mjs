// The first screen's cost on both backends, built side by side and measured in one run, the
// CPU slowed four times on a phone viewport: the JavaScript (gzip) loaded before the first
// paint, the JavaScript the live app splash needs (asked for before it was in the page and
// there by its paint), the time to the first paint and to the app's splash paint, and the JavaScript heap
// in use once the splash shows. Medians of runs, the two builds taking turns.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { projectRoot } from "../build_app.mjs";
import { chromiumArgs, findChromium, missingChromiumMessage } from "../chromium.mjs";
import { serveDist } from "../serve_dist.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 7);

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

// Stand-ins, not deployment values: offline, the Firebase build only has to start.
const firebaseStandIns = {
  VITE_FIREBASE_PROJECT_ID: "bench-project",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1",
  VITE_FIREBASE_STORAGE_BUCKET: "bench-project.invalid",
  VITE_FIREBASE_ANDROID_API_KEY: "bench-android-key",
  VITE_FIREBASE_ANDROID_APP_ID: "1:1:android:1",
  VITE_FIREBASE_IOS_API_KEY: "bench-ios-key",
  VITE_FIREBASE_IOS_APP_ID: "1:1:ios:1",
  VITE_FIREBASE_WEB_API_KEY: "bench-web-key",
  VITE_FIREBASE_WEB_APP_ID: "1:1:web:1",
  VITE_STRIPE_PUBLISHABLE_KEY: "pk_test_bench",
};

const backends = [
  { name: "embedded", env: { VITE_BACKEND: "local" } },
  { name: "firebase", env: { VITE_BACKEND: "firebase", ...firebaseStandIns } },
];

const vite = fileURLToPath(new URL("../../node_modules/vite/bin/vite.js", import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), "first-screen-bench-"));

function build(backend) {
  const outDir = join(scratch, backend.name);
  const run = spawnSync(process.execPath, [vite, "build", "--outDir", outDir, "--emptyOutDir"], {
    cwd: projectRoot,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, NODE_ENV: "production", ...backend.env },
  });
  if (run.status !== 0) throw new Error(`The ${backend.name} build failed.`);
  const js = filesUnder(outDir).filter((file) => file.endsWith(".js"));
  return {
    ...backend,
    dist: outDir,
    buildJs: js.reduce((sum, file) => sum + gzipSize(file), 0),
    files: js.length,
  };
}

// Marks the first animation frame after the app's splash is in the page: the frame that paints it.
function markAppSplashPaint() {
  const found = () => document.querySelector('[data-testid="splash"] img');
  new MutationObserver((_records, observer) => {
    if (!found()) return;
    observer.disconnect();
    window.__appSplashIn = performance.now();
    requestAnimationFrame(() => {
      // The frame's callbacks run before its paint; a task queued now runs after it.
      setTimeout(() => {
        window.__appSplashPaint = performance.now();
      }, 0);
    });
  }).observe(document, { childList: true, subtree: true });
}

async function measure(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  await context.addInitScript(markAppSplashPaint);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(`${target.server.url}/`, { waitUntil: "commit" });
  // Both paints: a splash that fades in from transparent paints its content only later.
  await page.waitForFunction(
    () =>
      typeof window.__appSplashPaint === "number" &&
      performance.getEntriesByName("first-contentful-paint").length > 0,
    null,
    { timeout: 60_000 },
  );
  const timing = await page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
    const scripts = performance
      .getEntriesByType("resource")
      // The app's own files; an outside script (a payment SDK) fails offline and is not the app's.
      .filter(
        (entry) => entry.name.startsWith(location.origin) && new URL(entry.name).pathname.endsWith(".js"),
      )
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      }));
    return { paint, appSplash: window.__appSplashPaint, appSplashIn: window.__appSplashIn, scripts };
  });
  const sizeOf = (scripts) =>
    scripts.reduce((sum, script) => sum + gzipSize(join(target.dist, script.path)), 0);
  // What the app's splash needs: what was asked for before it was in the page and had arrived
  // by its paint. What it starts loading once it is up (the core) is not its own need.
  const needed = timing.scripts.filter(
    (script) => script.start < timing.appSplashIn && script.end <= timing.appSplash,
  );
  const result = {
    paint: timing.paint,
    appSplash: timing.appSplash,
    beforePaint: sizeOf(timing.scripts.filter((script) => script.end <= timing.paint)),
    splashNeeds: sizeOf(needed),
    splashFiles: needed.map((script) => script.path),
  };
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.send("HeapProfiler.collectGarbage");
  result.heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  await context.close();
  return result;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

const targets = backends.map(build);
const browser = await chromium.launch({ executablePath, headless: true, args: [...chromiumArgs] });
try {
  for (const target of targets) {
    target.server = await serveDist({ root: target.dist });
    target.results = [];
  }
  for (let run = 0; run < runs; run++) {
    for (const target of targets) target.results.push(await measure(browser, target));
  }
} finally {
  await browser.close();
  for (const target of targets) await target.server?.close();
}

console.log(`runs: ${runs} per backend, CPU 4x slower, 390x844 phone viewport`);
for (const target of targets) {
  const pick = (key) => median(target.results.map((result) => result[key]));
  const files = target.results[0].splashFiles.map((path) => relative("/", path)).join(", ");
  console.log(`\n${target.name} backend`);
  console.log(`  the app's splash loads: ${files}`);
  const figures = [
    ["JavaScript loaded before the first paint (gzip)", kb(pick("beforePaint"))],
    ["JavaScript the live splash needs (gzip)", kb(pick("splashNeeds"))],
    ["whole build JavaScript (gzip)", `${kb(target.buildJs)} in ${target.files} files`],
    ["navigation to first paint (median)", `${pick("paint").toFixed(0)} ms`],
    ["navigation to the app's splash paint (median)", `${pick("appSplash").toFixed(0)} ms`],
    ["JS heap in use at the app's splash (median)", `${(pick("heap") / 1024 / 1024).toFixed(2)} MB`],
  ];
  for (const [name, value] of figures) console.log(`  ${name.padEnd(50)} ${value}`);
}
rmSync(scratch, { recursive: true, force: true });
