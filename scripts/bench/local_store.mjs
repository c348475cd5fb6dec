// Figures of the embedded document store: write throughput, the cost a write pays
// for live listeners, memory per document, and increments from two tabs.
// Builds the store into a small Node bundle first (the sources are TypeScript).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { bundleForBench } from "../bench_bundle.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));

// Memory figures need a collectable heap: run again with --expose-gc.
if (typeof globalThis.gc !== "function") {
  const run = spawnSync(process.execPath, ["--expose-gc", fileURLToPath(import.meta.url)], {
    stdio: "inherit",
  });
  process.exit(run.status ?? 1);
}

const entrySource = `
export { LocalDocumentStore, SYSTEM } from "@/platform/local/document_store";
export { LocalCloudDatabase } from "@/platform/local/local_cloud_database";
export { MemoryPersistence } from "@/platform/local/persistence";
export { IndexedDbPersistence } from "@/platform/local/indexeddb_persistence";
export { MemorySyncHub, BroadcastSyncChannel } from "@/platform/local/store_channel";
export { QueueLock } from "@/platform/local/store_lock";
export { FieldValue, FieldPath } from "@/platform/services/cloud_database";
`;

const bundle = () => bundleForBench("store", entrySource);

// Orders get their access row from their feature; the figures here are the engine's.
const openRules = [
  { match: "{path=**}/{collection}/{doc}", read: { check: "anyone" }, write: { check: "anyone" } },
];
const admin = { uid: "bench-admin", isAnonymous: false, claims: { admin: true } };
const now = () => performance.now();
const fmt = (n, digits = 1) => n.toLocaleString("en-US", { maximumFractionDigits: digits });

function product(i) {
  return {
    name: `Producto ${i}`,
    description: "Café dominicano con leche espumosa y un toque de canela.",
    price: 150 + (i % 50),
    categoryId: `cat-${i % 8}`,
    imageUrl: `local://images/producto-${i % 20}.jpg`,
    sizes: [
      { id: "pequeno", name: "Pequeño", price: 0 },
      { id: "mediano", name: "Mediano", price: 25 },
      { id: "grande", name: "Grande", price: 50 },
    ],
    unavailableLocations: [],
    allowMultiple: true,
  };
}

async function writesPerSecond(m) {
  const store = new m.LocalDocumentStore();
  const db = new m.LocalCloudDatabase(store, () => admin);
  for (let i = 0; i < 500; i++) await db.setDoc(`products/warm-${i}`, product(i));
  const count = 10_000;
  const start = now();
  for (let i = 0; i < count; i++) await db.setDoc(`products/p-${i}`, product(i));
  const sequential = count / ((now() - start) / 1000);
  const startInc = now();
  for (let i = 0; i < count; i++) {
    await db.updateDoc("products/p-1", { "stats.visits": m.FieldValue.increment(1) });
  }
  const increments = count / ((now() - startInc) / 1000);
  store.close();
  return { sequential, increments };
}

/** Mean time of one write to a collection of 100 documents while `listeners` follow it. */
async function writeCost(m, listeners, filtered) {
  const store = new m.LocalDocumentStore({ rules: openRules });
  const db = new m.LocalCloudDatabase(store, () => admin);
  for (let i = 0; i < 100; i++)
    await db.setDoc(`orders/o-${String(i).padStart(3, "0")}`, { store: `s-${i % 10}`, n: 0 });
  const subscriptions = [];
  let snapshots = 0;
  for (let i = 0; i < listeners; i++) {
    const query = filtered
      ? { collection: "orders", where: { field: "store", op: "==", value: `s-${i % 10}` } }
      : { collection: "orders" };
    subscriptions.push(db.watchQuery(query).subscribe(() => snapshots++));
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  const writes = 3_000;
  snapshots = 0;
  const start = now();
  for (let i = 0; i < writes; i++)
    await db.updateDoc(`orders/o-${String(i % 100).padStart(3, "0")}`, { n: i });
  const micros = ((now() - start) * 1000) / writes;
  for (const s of subscriptions) s.unsubscribe();
  store.close();
  return { micros, snapshotsPerWrite: snapshots / writes };
}

async function memoryFor(m, count) {
  globalThis.gc();
  globalThis.gc();
  const before = process.memoryUsage().heapUsed;
  const store = new m.LocalDocumentStore();
  const db = new m.LocalCloudDatabase(store, () => admin);
  for (let i = 0; i < count; i++) await db.setDoc(`products/p-${String(i).padStart(5, "0")}`, product(i));
  globalThis.gc();
  globalThis.gc();
  const after = process.memoryUsage().heapUsed;
  const size = (await db.getDocs({ collection: "products" })).size;
  store.close();
  return { bytes: after - before, size };
}

async function twoTabs(m, label, makeTabs) {
  const [a, b, cleanup] = await makeTabs();
  await a.commit([{ kind: "set", path: "order_counters/2026-12-21", data: { count: 0 } }], m.SYSTEM);
  const increment = (store, i) =>
    i % 4 === 0
      ? store.runTransaction(async (tx) => {
          const count = (await tx.get("order_counters/2026-12-21")).data().count;
          tx.update("order_counters/2026-12-21", { count: count + 1 });
        }, m.SYSTEM)
      : store.commit(
          [
            {
              kind: "update",
              path: "order_counters/2026-12-21",
              data: [
                [new m.FieldPath("activities", "centro", "count"), m.FieldValue.increment(1)],
                ["count", m.FieldValue.increment(1)],
              ],
            },
          ],
          m.SYSTEM,
        );
  const start = now();
  await Promise.all(Array.from({ length: 1000 }, (_, i) => increment(i % 2 ? a : b, i)));
  const elapsed = now() - start;
  // Both tabs' memory catches up through the channel.
  const deadline = Date.now() + 5000;
  let seenA;
  let seenB;
  do {
    await new Promise((resolve) => setTimeout(resolve, 10));
    seenA = (await a.get("order_counters/2026-12-21", m.SYSTEM)).data();
    seenB = (await b.get("order_counters/2026-12-21", m.SYSTEM)).data();
  } while ((seenA.count !== 1000 || seenB.count !== 1000) && Date.now() < deadline);
  await cleanup();
  const incrementsA = seenA.activities?.centro?.count ?? 0;
  const ok = seenA.count === 1000 && seenB.count === 1000 && incrementsA === 750;
  return { label, ok, count: seenA.count, countB: seenB.count, elapsed };
}

const pageScript = `
import { createBrowserDocumentStore } from "@/platform/local/browser_document_store";
import { SYSTEM } from "@/platform/local/document_store";
import { FieldPath, FieldValue } from "@/platform/services/cloud_database";

const path = "order_counters/2026-12-21";
const store = createBrowserDocumentStore({ name: "bench-tabs" });
const increment = (i) =>
  i % 4 === 0
    ? store.runTransaction(async (tx) => {
        const count = (await tx.get(path)).data().count;
        tx.update(path, { count: count + 1 });
      }, SYSTEM)
    : store.commit(
        [{ kind: "update", path, data: [[new FieldPath("activities", "centro", "count"), FieldValue.increment(1)], ["count", FieldValue.increment(1)]] }],
        SYSTEM,
      );
window.bench = {
  init: () => store.commit([{ kind: "set", path, data: { count: 0 } }], SYSTEM),
  run: (n) => Promise.all(Array.from({ length: n }, (_, i) => increment(i))).then(() => undefined),
  read: async () => (await store.get(path, SYSTEM)).data(),
  hasLocks: () => typeof navigator.locks?.request === "function",
};
`;

/** Two pages of one Chromium profile, each with its own store over IndexedDB, Web Locks and BroadcastChannel. */
async function chromiumTabs() {
  const { findChromium, chromiumArgs } = await import("../chromium.mjs");
  const executablePath = findChromium();
  if (!executablePath) return { label: "two Chromium pages", skipped: "Chromium was not found" };
  const { build } = await import("vite");
  const { serveDist } = await import("../serve_dist.mjs");
  const { chromium } = await import("playwright-core");
  const dir = mkdtempSync(join(tmpdir(), "local-store-page-"));
  writeFileSync(join(dir, "index.html"), '<!doctype html><script type="module" src="./page.ts"></script>');
  writeFileSync(join(dir, "page.ts"), pageScript);
  await build({
    configFile: false,
    logLevel: "warn",
    root: dir,
    resolve: { alias: { "@": join(root, "src") } },
    build: { outDir: join(dir, "dist"), emptyOutDir: true, target: "es2022" },
  });
  const server = await serveDist({ root: join(dir, "dist") });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext();
    const open = async () => {
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => window.bench !== undefined);
      return page;
    };
    const a = await open();
    const b = await open();
    const locks = await a.evaluate(() => window.bench.hasLocks());
    await a.evaluate(() => window.bench.init());
    const start = now();
    await Promise.all([a.evaluate(() => window.bench.run(500)), b.evaluate(() => window.bench.run(500))]);
    const elapsed = now() - start;
    await b
      .waitForFunction(async () => (await window.bench.read()).count === 1000, undefined, { timeout: 5000 })
      .catch(() => undefined);
    await a
      .waitForFunction(async () => (await window.bench.read()).count === 1000, undefined, { timeout: 5000 })
      .catch(() => undefined);
    const seenA = await a.evaluate(() => window.bench.read());
    const seenB = await b.evaluate(() => window.bench.read());
    await a.reload();
    await a.waitForFunction(() => window.bench !== undefined);
    const reloaded = await a.evaluate(() => window.bench.read());
    const ok =
      seenA.count === 1000 &&
      seenB.count === 1000 &&
      seenA.activities.centro.count === 750 &&
      reloaded.count === 1000;
    return {
      label: `two Chromium pages over IndexedDB, ${locks ? "Web Locks" : "no Web Locks"} and BroadcastChannel (count kept after a reload: ${reloaded.count})`,
      ok,
      count: seenA.count,
      countB: seenB.count,
      elapsed,
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const { outDir, module: m } = await bundle();
try {
  console.log("Local document store");
  const w = await writesPerSecond(m);
  console.log(`  writes per second (whole-document set, one at a time): ${fmt(w.sequential, 0)}`);
  console.log(`  increments per second (one counter, dotted path):      ${fmt(w.increments, 0)}`);
  const base = await writeCost(m, 0, false);
  console.log(`  one write, no listener:                                 ${fmt(base.micros)} µs`);
  for (const n of [10, 100]) {
    const whole = await writeCost(m, n, false);
    const filtered = await writeCost(m, n, true);
    console.log(
      `  one write, ${String(n).padStart(3)} listeners on the whole collection:       ${fmt(whole.micros)} µs (${fmt(whole.snapshotsPerWrite)} snapshots per write)`,
    );
    console.log(
      `  one write, ${String(n).padStart(3)} filtered listeners (1 in 10 affected):   ${fmt(filtered.micros)} µs (${fmt(filtered.snapshotsPerWrite)} snapshots per write)`,
    );
  }
  const mem = await memoryFor(m, 10_000);
  console.log(
    `  memory held for ${fmt(mem.size, 0)} documents:                      ${fmt(mem.bytes / 1024 / 1024)} MiB (${fmt(mem.bytes / mem.size, 0)} bytes per document)`,
  );

  // Two stores made alike, and how to close both.
  const pairOf = (make) => {
    const a = make();
    const b = make();
    return [
      a,
      b,
      () => {
        a.close();
        b.close();
      },
    ];
  };
  const memoryTabs = await twoTabs(m, "two tabs over shared memory", async () => {
    const persistence = new m.MemoryPersistence();
    const hub = new m.MemorySyncHub();
    const lock = new m.QueueLock();
    return pairOf(() => new m.LocalDocumentStore({ persistence, lock, channel: hub.connect() }));
  });
  await import("fake-indexeddb/auto");
  const idbTabs = await twoTabs(
    m,
    "two tabs over IndexedDB (fake-indexeddb) and BroadcastChannel",
    async () => {
      const lock = new m.QueueLock();
      return pairOf(
        () =>
          new m.LocalDocumentStore({
            persistence: new m.IndexedDbPersistence("bench-tabs"),
            lock,
            channel: new m.BroadcastSyncChannel("bench-tabs"),
          }),
      );
    },
  );
  const pages = await chromiumTabs();
  let failed = false;
  if (pages.skipped) console.log(`  1,000 concurrent increments, ${pages.label}: skipped (${pages.skipped})`);
  for (const t of [memoryTabs, idbTabs, ...(pages.skipped ? [] : [pages])]) {
    console.log(
      `  1,000 concurrent increments, ${t.label}: ${t.ok ? "none lost" : "LOST UPDATES"} (tab A sees ${t.count}, tab B sees ${t.countB}; ${fmt(t.elapsed, 0)} ms)`,
    );
    failed ||= !t.ok;
  }
  if (failed) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
