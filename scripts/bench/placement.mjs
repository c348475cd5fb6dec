// Figures of order placement on the embedded store: orders placed per second by one writer
// and by 10 concurrent writers, each placement one transaction (the day's number, the
// counters and the order), under the app's access rules, with the transactions' retries.
// Builds the order store into a small Node bundle first (the sources are TypeScript).
import { rmSync } from "node:fs";
import { bundleForBench } from "../bench_bundle.mjs";

const entrySource = `
export { LocalDocumentStore } from "@/platform/local/document_store";
export { LocalCloudDatabase } from "@/platform/local/local_cloud_database";
export { LocalCrashReporter } from "@/platform/local/local_analytics";
export { MemoryPersistence } from "@/platform/local/persistence";
export { IndexedDbPersistence } from "@/platform/local/indexeddb_persistence";
export { MemorySyncHub } from "@/platform/local/store_channel";
export { QueueLock } from "@/platform/local/store_lock";
export { FieldPath, FieldValue } from "@/platform/services/cloud_database";
export { OrdersFirebaseDatasourceImpl } from "@/features/orders/data/datasources/orders_firebase_datasource";
export { OrderModel } from "@/features/orders/data/models/order_model";
export { sampleOrder } from "@/testing/order_fixtures";
`;

const bundle = () => bundleForBench("placement", entrySource);

const now = () => performance.now();
const fmt = (n, digits = 1) => n.toLocaleString("en-US", { maximumFractionDigits: digits });
const customer = (i) => ({ uid: `customer-${i}`, isAnonymous: false, claims: {} });
const STORES = ["centro", "la.romana", "naco", "all"];

/** A customer's device: its own cloud database port, with each transaction body's runs counted. */
function device(m, store, i, counts) {
  const db = new m.LocalCloudDatabase(store, () => customer(i));
  const run = db.runTransaction.bind(db);
  db.runTransaction = (body) => {
    counts.transactions++;
    return run((tx) => {
      counts.attempts++;
      return body(tx);
    });
  };
  return { i, orders: new m.OrdersFirebaseDatasourceImpl(db, new m.LocalCrashReporter(() => {})) };
}

/**
 * `writers` devices place `total` orders between them, each device one after another.
 * With `messages`, a messaging client meanwhile raises the day's pending messages by plain
 * increments, the writes that can slip between a transaction's read and its commit.
 */
async function placements(m, { writers, total, persistence, messages = false }) {
  const store = new m.LocalDocumentStore({ persistence: persistence(), lock: new m.QueueLock() });
  const counts = { transactions: 0, attempts: 0 };
  const devices = Array.from({ length: writers }, (_, i) => device(m, store, i, counts));
  const createdAt = new Date(2026, 11, 21, 12, 0);
  // Warm the store and the code paths first; not counted.
  await devices[0].orders.placeOrder(
    m.OrderModel.fromEntity(m.sampleOrder({ uid: "customer-0", createdAt })),
  );
  counts.transactions = 0;
  counts.attempts = 0;
  let stop = false;
  const messenger = messages
    ? (async () => {
        const db = new m.LocalCloudDatabase(store, () => customer(99));
        let sent = 0;
        while (!stop) {
          await db.updateDoc("order_counters/2026-12-21", [
            [new m.FieldPath("activities", "centro", "pendingMessages"), m.FieldValue.increment(1)],
          ]);
          sent++;
          // About one message a millisecond, far above what people send.
          await new Promise((resolve) => setTimeout(resolve, 1));
        }
        return sent;
      })()
    : Promise.resolve(0);
  const perWriter = total / writers;
  let given = 0;
  const start = now();
  await Promise.all(
    devices.map(async ({ i, orders }) => {
      for (let n = 0; n < perWriter; n++) {
        const order = m.sampleOrder({
          uid: `customer-${i}`,
          store: STORES[(i + n) % STORES.length],
          createdAt,
        });
        try {
          await orders.placeOrder(m.OrderModel.fromEntity(order));
        } catch (error) {
          // A transaction that kept meeting other writes is given up, as the hosted one is.
          if (error?.code !== "aborted") throw error;
          given++;
        }
      }
    }),
  );
  const elapsed = now() - start;
  stop = true;
  const sent = await messenger;
  // Every order got its own number and the counters add up.
  const staff = new m.LocalCloudDatabase(store, () => ({
    uid: "bench-staff",
    isAnonymous: false,
    claims: { admin: true },
  }));
  const placed = await staff.getDocs({ collection: "orders" });
  const numbers = new Set(placed.docs.map((doc) => doc.data().orderNo));
  const day = (await staff.getDoc("order_counters/2026-12-21")).data();
  const storeCounts = Object.values(day.activities).reduce((sum, s) => sum + (s.count ?? 0), 0);
  const made = total - given + 1;
  const ok = placed.size === made && numbers.size === made && day.count === made && storeCounts === made;
  store.close();
  return {
    perSecond: total / (elapsed / 1000),
    retries: counts.attempts - counts.transactions,
    transactions: counts.transactions,
    sent,
    given,
    ok,
  };
}

const { outDir, module: m } = await bundle();
try {
  await import("fake-indexeddb/auto");
  let idb = 0;
  const backends = [
    ["memory", () => new m.MemoryPersistence()],
    ["IndexedDB (fake-indexeddb)", () => new m.IndexedDbPersistence(`placement-bench-${++idb}`)],
  ];
  console.log("Order placement on the embedded store (one transaction per order, app access rules)");
  let failed = false;
  for (const [label, persistence] of backends) {
    const total = label === "memory" ? 2000 : 500;
    // In memory a placement never yields to the event loop, so no message can slip in.
    const runs = [[1, false], [10, false], ...(label === "memory" ? [] : [[10, true]])];
    for (const [writers, messages] of runs) {
      const r = await placements(m, { writers, total, persistence, messages });
      const what = `${String(writers).padStart(2)} writer${writers > 1 ? "s" : " "}${messages ? " + messages" : "           "}`;
      console.log(
        `  ${label.padEnd(27)} ${what}: ${fmt(r.perSecond, 0).padStart(6)} orders/s, ` +
          `${r.retries} transaction retries in ${r.transactions} placements` +
          `${messages ? ` (${r.sent} message counts meanwhile)` : ""}` +
          `${r.given ? `, ${r.given} given up after 5 attempts` : ""}` +
          `${r.ok ? "" : " — NUMBERS OR COUNTERS WRONG"}`,
      );
      failed ||= !r.ok;
    }
  }
  if (failed) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
