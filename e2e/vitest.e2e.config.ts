import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Each worker drives its own Chromium; more than a few compete for the CPU and
// make the app's timers late.
const workers = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    pool: "forks",
    maxWorkers: workers,
    fileParallelism: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
    reporters: ["default", "./scripts/summary_reporter.ts"],
  },
});
