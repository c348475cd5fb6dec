// Builds the app for the browser journeys and the bench: always on the embedded backend,
// with its development hooks, which the journeys use to deliver pushes and read the outbox.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

/** Runs `vite build` with the embedded backend and its hooks; returns whether it succeeded. */
export function buildApp({ quiet = false } = {}) {
  const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
  const run = spawnSync(process.execPath, [vite, "build"], {
    cwd: projectRoot,
    stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
    // The shipped build, also under a test runner (which sets NODE_ENV to "test").
    env: { ...process.env, NODE_ENV: "production", VITE_BACKEND: "local", VITE_LOCAL_DEV_HOOKS: "true" },
  });
  return run.status === 0;
}
