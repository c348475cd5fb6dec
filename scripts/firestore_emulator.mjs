// Google's Cloud Firestore emulator (Debian package google-cloud-cli-firestore-emulator) on a
// free port of 127.0.0.1, for the suites that run against Firestore's own rules engine.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";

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
 * started (the launcher runs Java as a child), and is safe to call twice.
 */
export async function startEmulator(launcher, { timeoutMs = 90_000 } = {}) {
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  const child = spawn(launcher, ["start", "--host", "127.0.0.1", "--port", String(port)], {
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const keep = (chunk) => {
    output = (output + chunk).slice(-4000);
  };
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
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
      throw new Error(`The Firestore emulator did not start on ${host}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { host, stop, exited: () => exited };
}
