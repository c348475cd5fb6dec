import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// @ionic/core declares no side-effect-free modules; its per-component files are, and
// marking them so roughly halves the first screen's JavaScript.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)[^\\/]+\.js$/;

export default defineConfig({
  plugins: [react()],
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
