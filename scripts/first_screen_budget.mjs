// The build refuses a first screen over its budget: the gzip size of the JavaScript that the
// page loads before it can show anything of the app, that is the entry chunk with every chunk
// it imports statically. Size only, so the verdict is the same on every machine.
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";

export const firstScreenBudget = 150 * 1024;

/** The entry chunks and the chunks they import statically, by file name. */
export function firstScreenChunks(bundle) {
  const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set();
  const visit = (chunk) => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  return [...seen].map((name) => byName.get(name));
}

export const gzipBytes = (code) => gzipSync(code, { level: 9 }).length;

/** The first screen's size and a verdict against `budget`; `null` verdict when it fits. */
export function measureFirstScreen(bundle, budget = firstScreenBudget) {
  const chunks = firstScreenChunks(bundle).map((chunk) => ({
    file: chunk.fileName,
    gzip: gzipBytes(chunk.code),
  }));
  const total = chunks.reduce((sum, chunk) => sum + chunk.gzip, 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const list = chunks
    .sort((a, b) => b.gzip - a.gzip)
    .map((chunk) => `${chunk.file} ${kb(chunk.gzip)}`)
    .join(", ");
  const over =
    total > budget
      ? `The first screen loads ${kb(total)} gzip of JavaScript, over its budget of ${kb(budget)}: ${list}.`
      : null;
  return { total, chunks, over };
}

/**
 * The Vite plugin: fails the app's build (the one rooted at `appRoot`) when its first screen's
 * JavaScript exceeds `budget`. Other pages built with the same configuration (a bench's) pass.
 */
export function firstScreenBudgetPlugin({ appRoot, budget = firstScreenBudget }) {
  let isApp = false;
  return {
    name: "merevanto-first-screen-budget",
    apply: "build",
    configResolved(config) {
      isApp = resolve(config.root) === resolve(appRoot);
    },
    generateBundle(_options, bundle) {
      if (!isApp) return;
      const { total, over } = measureFirstScreen(bundle, budget);
      if (over) this.error(over);
      this.info?.(
        `first screen JavaScript: ${(total / 1024).toFixed(1)} KB gzip of ${(budget / 1024).toFixed(0)} KB`,
      );
    },
  };
}
