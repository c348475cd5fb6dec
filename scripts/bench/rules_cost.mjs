// What the printed rules' day-counter check costs on Firestore's emulator, for a day that
// tracks 1, 100 and 1024 stores (the most one day may track) and one past that bound: whether
// a placement's and a sent message's increments are allowed, how many rule evaluations the
// emulator's coverage report counts for one write (it counts each expression once, not each
// list element a search scans, which the limit of 1000 expressions a request counts), and the
// write's median time, beside the same write under rules that allow everything.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { initializeTestEnvironment } from "@firebase/rules-unit-testing";
import { doc, FieldPath, increment, setLogLevel, terminate, updateDoc } from "firebase/firestore";
import { bundleForBench } from "../bench_bundle.mjs";
import { findEmulator, startEmulator } from "../firestore_emulator.mjs";

const STORE_COUNTS = [1, 100, 1024, 1025];
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const DAY = "order_counters/2026-12-21";
const OPEN_RULES = `rules_version = '2';
service cloud.firestore { match /databases/{database}/documents { match /{document=**} { allow read, write: if true; } } }`;

const found = findEmulator();
if (found.missing) {
  console.log(`Skipped: ${found.missing}.`);
  process.exit(0);
}
setLogLevel("silent");

const { outDir, module: m } = await bundleForBench(
  "rules_cost",
  `export { accessRules } from "@/platform/local/access_rules";
export { firestoreRulesText } from "@/platform/local/firestore_rules_text";`,
);
const printed = m.firestoreRulesText(m.accessRules);
const emulator = await startEmulator(found.launcher, { logFile: join(outDir, "firestore-emulator.log") });
const [host, port] = emulator.host.split(":");

const moves = {
  "message sent": (store) => [new FieldPath("activities", store, "pendingMessages"), increment(1)],
  placement: (store) => [
    "count",
    increment(1),
    new FieldPath("activities", store, "count"),
    increment(1),
    new FieldPath("activities", store, "pendingOrders"),
    increment(1),
  ],
};

/** Every evaluation the coverage report counts, over its whole tree of expressions. */
function evaluations(nodes) {
  let sum = 0;
  for (const node of nodes ?? []) {
    for (const value of node.values ?? []) sum += Number(value.count ?? 0);
    sum += evaluations(node.children);
  }
  return sum;
}

async function coverage(projectId) {
  const response = await fetch(`http://${emulator.host}/emulator/v1/projects/${projectId}:ruleCoverage`);
  return evaluations((await response.json()).report);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
let project = 0;

/** One kind of write on a day of `stores` stores: allowed or not, expressions, median ms. */
async function measure(rules, stores, move) {
  const projectId = `demo-rules-cost-${++project}`;
  const env = await initializeTestEnvironment({ projectId, firestore: { host, port: Number(port), rules } });
  const activities = Object.fromEntries(
    Array.from({ length: stores }, (_, i) => [
      `store-${i}`,
      { count: 1, pendingOrders: 0, pendingMessages: 0 },
    ]),
  );
  const changed = `store-${stores - 1}`;
  await env.withSecurityRulesDisabled(async (context) => {
    await context.firestore().doc(DAY).set({ count: stores, activities });
    // A move that raises a store's counters names a stored store.
    await context.firestore().doc(`locations/${changed}`).set({ name: changed });
  });
  const firestore = env.authenticatedContext("customer-1").firestore()._delegate;
  // The last store: the halving search goes all the way down.
  const write = () => updateDoc(doc(firestore, DAY), ...move(changed));
  const before = await coverage(projectId);
  let allowed = true;
  try {
    await write();
  } catch (error) {
    if (error.code !== "permission-denied") throw error;
    allowed = false;
  }
  const expressions = (await coverage(projectId)) - before;
  const times = [];
  for (let run = 0; allowed && run < RUNS; run++) {
    const start = performance.now();
    await write();
    times.push(performance.now() - start);
  }
  await terminate(firestore);
  await env.cleanup();
  return { allowed, expressions, ms: times.length > 0 ? median(times) : undefined };
}

const fmt = (n) => (n === undefined ? "-" : n.toFixed(1));
try {
  console.log("stores  write          allowed  evaluations  median ms  open rules ms");
  for (const stores of STORE_COUNTS) {
    for (const [name, move] of Object.entries(moves)) {
      const ruled = await measure(printed, stores, move);
      const open = await measure(OPEN_RULES, stores, move);
      console.log(
        `${String(stores).padStart(6)}  ${name.padEnd(13)}  ${String(ruled.allowed).padEnd(7)}  ${String(ruled.expressions).padStart(11)}  ${fmt(ruled.ms).padStart(9)}  ${fmt(open.ms).padStart(13)}`,
      );
    }
  }
} finally {
  emulator.stop();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(0);
