import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { configDefaults, defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  test: {
    globals: true,
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    // The suites against the Firestore emulator have their own config (vitest.emulator.config.ts).
    exclude: [...configDefaults.exclude, "**/*.emulator.test.ts"],
    setupFiles: ["src/testing/setup.ts"],
    reporters: ["default", "./scripts/summary_reporter.ts"],
    testTimeout: 15000,
    server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/] } },
  },
});
