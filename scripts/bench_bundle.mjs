// Builds TypeScript sources of the app into a small Node bundle for a bench to import.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

/** `entrySource` re-exports what the bench needs; returns the bundle's folder and module. */
export async function bundleForBench(name, entrySource) {
  const { build } = await import("vite");
  const outDir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  const entry = join(outDir, "entry.ts");
  writeFileSync(entry, entrySource);
  await build({
    configFile: false,
    logLevel: "warn",
    root,
    resolve: { alias: { "@": join(root, "src") } },
    build: {
      ssr: entry,
      outDir: join(outDir, "dist"),
      emptyOutDir: true,
      minify: false,
      rolldownOptions: { output: { entryFileNames: `${name}.mjs` } },
    },
    ssr: { noExternal: true, external: ["fake-indexeddb"] },
  });
  return { outDir, module: await import(pathToFileURL(join(outDir, "dist", `${name}.mjs`)).href) };
}
