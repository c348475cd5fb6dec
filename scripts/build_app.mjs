// Builds the app for the browser journeys and the bench: always on the embedded backend.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

/** Runs `vite build` with the embedded backend; returns whether it succeeded. */
export function buildApp({ quiet = false } = {}) {
  const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
  const run = spawnSync(process.execPath, [vite, "build"], {
    cwd: projectRoot,
    stdio: quiet ? ["ignore", "ignore", "inherit"] : "inherit",
    env: { ...process.env, VITE_BACKEND: "local" },
  });
  return run.status === 0;
}
