import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { firstScreenBudgetPlugin } from "./scripts/first_screen_budget.mjs";
import { missingBuildSettings } from "./src/flavors";

// @ionic/core declares no side-effect-free modules; its per-component files are, and
// marking them so roughly halves the first screen's JavaScript.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)[^\\/]+\.js$/;

/** Refuses a build that lacks a setting its backend's start-up needs, naming each one. */
function requireBuildSettings(): Plugin {
  return {
    name: "merevanto-require-build-settings",
    apply: "build",
    configResolved(config) {
      // The resolved settings: the environment's VITE_ values over those of the .env files.
      const missing = missingBuildSettings(config.env);
      if (missing.length > 0) {
        throw new Error(`The Firebase build needs these settings, which are not set: ${missing.join(", ")}.`);
      }
    },
  };
}

/**
 * The page's stylesheets load after its splash: the splash is drawn by its own inline style and
 * needs none, so its first frame waits for no download. The app's script still waits for them.
 */
function stylesAfterSplash(): Plugin {
  return {
    name: "merevanto-styles-after-splash",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? [];
        if (links.length === 0 || !html.includes('<div id="root">')) return html;
        const rest = links.reduce((page, link) => page.replace(link, ""), html);
        return rest.replace(
          '<div id="root">',
          `${links.map((link) => link.trim()).join("\n    ")}\n    <div id="root">`,
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    requireBuildSettings(),
    stylesAfterSplash(),
    firstScreenBudgetPlugin({ appRoot: fileURLToPath(new URL(".", import.meta.url)) }),
  ],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: ionicComponent, sideEffects: false },
          { test: /.*/, sideEffects: true },
        ],
      },
    },
  },
});
