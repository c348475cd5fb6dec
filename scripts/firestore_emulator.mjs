// Google's Cloud Firestore emulator (Debian package google-cloud-cli-firestore-emulator) on a
// free port of 127.0.0.1, for the suites that run against Firestore's own rules engine.
import { spawn, spawnSync } from "node:child_process";
import { closeSync, existsSync, mkdirSync, openSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname } from "node:path";

const LAUNCHERS = [
  "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator",
  "/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator",
];

/** The emulator's launcher, or why it cannot run here. */
export function findEmulator() {
  const named = process.env.FIRESTORE_EMULATOR_LAUNCHER;
  const launcher = [named, ...LAUNCHERS].find((path) => path && existsSync(path));
  if (!launcher) {
    return {
      missing: "the Firestore emulator is not installed (Debian package google-cloud-cli-firestore-emulator)",
    };
  }
  const java = spawnSync("java", ["-version"], { stdio: "ignore" });
  if (java.error || java.status !== 0) return { missing: "Java (17 or later) is not installed" };
  return { launcher };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answers(host) {
  try {
    const response = await fetch(`http://${host}/`);
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the emulator and waits until it answers; `stop()` ends it and every process it
 * started (the launcher runs Java as a child), and is safe to call twice. Its output goes to
 * `logFile`, never to a pipe: a caller that waits synchronously would leave a pipe undrained,
 * and the emulator blocks once the pipe is full.
 */
export async function startEmulator(launcher, { timeoutMs = 90_000, logFile }) {
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  mkdirSync(dirname(logFile), { recursive: true });
  const log = openSync(logFile, "w");
  const child = spawn(launcher, ["start", "--host", "127.0.0.1", "--port", String(port)], {
    detached: true,
    stdio: ["ignore", log, log],
  });
  closeSync(log);
  const output = () => readFileSync(logFile, "utf8").slice(-4000);
  let exited = false;
  child.once("exit", () => {
    exited = true;
  });
  const stop = () => {
    if (exited || child.pid === undefined) return;
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // Gone already.
    }
  };
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(host))) {
    if (exited || Date.now() > deadline) {
      stop();
      throw new Error(`The Firestore emulator did not start on ${host}:\n${output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { host, stop, exited: () => exited };
}
