// The suites that run against the Firestore emulator: starts it, runs them, stops it (also on
// failure). Without the emulator or Java it says so in one line and the suites count as skipped.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { projectRoot } from "./build_app.mjs";
import { findEmulator, startEmulator } from "./firestore_emulator.mjs";

const vitest = join(projectRoot, "node_modules", ".bin", "vitest");
const args = ["run", "--config", "vitest.emulator.config.ts", ...process.argv.slice(2)];
const runSuites = (env) =>
  spawnSync(vitest, args, { cwd: projectRoot, stdio: "inherit", env: { ...process.env, ...env } }).status;

const found = findEmulator();
if (found.missing) {
  console.log(`Skipping the emulator suites: ${found.missing}.`);
  // The suites skip themselves without FIRESTORE_EMULATOR_HOST, so they are counted, as skipped.
  const env = { FIRESTORE_EMULATOR_HOST: "" };
  process.exit(runSuites(env) === 0 ? 0 : 1);
}

let emulator;
const stop = () => emulator?.stop();
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    stop();
    process.exit(1);
  });
}
process.on("exit", stop);

try {
  emulator = await startEmulator(found.launcher, {
    logFile: join(projectRoot, "test-results", "firestore-emulator.log"),
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
console.log(`Firestore emulator on ${emulator.host}`);
const status = runSuites({ FIRESTORE_EMULATOR_HOST: emulator.host });
stop();
process.exit(status === 0 ? 0 : 1);
