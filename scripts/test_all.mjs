// Every check and test in one run: types, lint, unit tests, the suites on the Firestore
// emulator, build, browser journeys.
// Each stage runs even when an earlier one failed; the last line sums the tests.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { buildApp, projectRoot } from "./build_app.mjs";
import { findChromium, missingChromiumMessage } from "./chromium.mjs";

const bin = (name) => join(projectRoot, "node_modules", ".bin", name);
const resultsDir = join(projectRoot, "test-results");
mkdirSync(resultsDir, { recursive: true });

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: projectRoot,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function readCounts(file) {
  try {
    const counts = JSON.parse(readFileSync(file, "utf8"));
    return { passed: counts.passed | 0, failed: counts.failed | 0, skipped: counts.skipped | 0 };
  } catch {
    return null;
  }
}

/** A browser for the journeys: Debian's Chromium, installed when we may (as root). */
function ensureChromium() {
  if (findChromium()) return true;
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  if (root && existsSync("/usr/bin/apt-get")) {
    console.log("Installing Debian's Chromium for the browser journeys…");
    const env = { DEBIAN_FRONTEND: "noninteractive" };
    run("apt-get", ["update", "-q"], env);
    run("apt-get", ["install", "-y", "-q", "chromium"], env);
  }
  if (findChromium()) return true;
  console.error(missingChromiumMessage);
  return false;
}

const stages = [];
const totals = { passed: 0, failed: 0, skipped: 0 };

function check(name, ok) {
  stages.push({ name, ok });
  // A failed check counts as a failure in the sum, so the last line never hides it.
  if (!ok) totals.failed++;
}

function tests(name, ok, countsFile) {
  const counts = readCounts(countsFile);
  if (counts) {
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    totals.skipped += counts.skipped;
  }
  // A run that failed without any failing test (a crash, a broken config) still fails.
  if (!ok && (!counts || counts.failed === 0)) totals.failed++;
  stages.push({ name, ok, counts });
}

function banner(title) {
  console.log(`\n=== ${title} ===`);
}

banner("typecheck");
check("typecheck", run(bin("tsc"), ["--noEmit", "-p", "."]));

banner("lint");
check("lint", run(bin("biome"), ["check", "."]));

banner("unit tests");
const unitCounts = join(resultsDir, "unit-summary.json");
rmSync(unitCounts, { force: true });
tests("unit tests", run(bin("vitest"), ["run"], { VITEST_SUMMARY_JSON: unitCounts }), unitCounts);

banner("emulator suites");
// Starts the Firestore emulator and stops it; without it (or Java) the suites count as skipped.
const emulatorCounts = join(resultsDir, "emulator-summary.json");
rmSync(emulatorCounts, { force: true });
tests(
  "emulator suites",
  run(process.execPath, [join(projectRoot, "scripts", "test_emulator.mjs")], {
    VITEST_SUMMARY_JSON: emulatorCounts,
  }),
  emulatorCounts,
);

banner("build");
const built = buildApp();
check("build", built);

banner("browser journeys");
const e2eCounts = join(resultsDir, "e2e-summary.json");
rmSync(e2eCounts, { force: true });
if (ensureChromium()) {
  const ok = run(bin("vitest"), ["run", "--config", "e2e/vitest.e2e.config.ts"], {
    VITEST_SUMMARY_JSON: e2eCounts,
    // The journeys use the build above; without one they build for themselves.
    E2E_SKIP_BUILD: built ? "1" : "0",
  });
  tests("browser journeys", ok, e2eCounts);
} else {
  tests("browser journeys", false, e2eCounts);
}

banner("summary");
for (const { name, ok, counts } of stages) {
  const detail = counts
    ? ` (${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped)`
    : "";
  console.log(`${ok ? "ok    " : "FAILED"} ${name}${detail}`);
}
const allOk = stages.every((stage) => stage.ok);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(allOk ? 0 : 1);
