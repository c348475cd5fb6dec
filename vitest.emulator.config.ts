import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The suites against the Firestore emulator, run by scripts/test_emulator.mjs, which starts the
// emulator and names it in FIRESTORE_EMULATOR_HOST. Each file uses a project of its own.
export default defineConfig({
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  test: {
    globals: true,
    environment: "node",
    include: ["src/**/*.emulator.test.ts"],
    reporters: ["default", "./scripts/summary_reporter.ts"],
    // One file at a time: they share the one emulator, and the concurrent placements' timing
    // is theirs alone.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
