import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { placementIncrements, storeCounterField } from "@/features/orders/data/datasources/order_counters";
import {
  clientAs,
  describeOnEmulator,
  emulatorEnvironment,
  loadRules,
  seedEmulator,
} from "@/platform/firebase/emulator_testing";
import { FieldValue } from "@/platform/services/cloud_database";
import { day, outcomeOf } from "@/testing/access_cases";
import { testUsers } from "@/testing/local_database";
import { MAX_DAY_STORES } from "./access_checks";
import { accessRules } from "./access_rules";
import { firestoreRulesText } from "./firestore_rules_text";

const committed = readFileSync(join(import.meta.dirname, "..", "..", "..", "firestore.rules"), "utf8");

describeOnEmulator("the printed rules on Firestore's rules compiler", () => {
  it.each([
    ["the committed firestore.rules", committed],
    ["the text printed from the access table", firestoreRulesText(accessRules)],
  ])("compile %s with no error and no warning", async (_name, text) => {
    const answer = await loadRules("demo-rules-compile", text);
    expect(answer.status, answer.body).toBe(200);
    expect(answer.issues).toEqual([]);
  });

  it("tell a syntax error from a compiler failure", async () => {
    expect(
      (await loadRules("demo-rules-compile", committed.replace("allow read: if true;", "allow read: if ;")))
        .status,
    ).toBe(400);
  });
});

describeOnEmulator("the day counters' check within the rules language's limits", () => {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    env = await emulatorEnvironment("demo-rules-limits", firestoreRulesText(accessRules));
  });
  afterAll(() => env?.cleanup());

  // Every request may evaluate at most 1000 expressions, and finding the changed store scans
  // the day's stores: the last store in key order costs the most.
  it.each([
    [1, true],
    [100, true],
    [MAX_DAY_STORES, true],
    [MAX_DAY_STORES + 1, false],
  ])(
    "with %i stores, a placement and a sent message at the last store are allowed: %s",
    async (count, allowed) => {
      await env.clearFirestore();
      const stores = Array.from({ length: count }, (_, i) => `store-${i}`);
      const last = [...stores].sort().at(-1)!;
      await seedEmulator(env, {
        [day]: {
          count,
          activities: Object.fromEntries(stores.map((s) => [s, { count: 1, pendingOrders: 0 }])),
        },
        [`locations/${last}`]: { name: last },
      });
      const client = clientAs(env, testUsers.customer);
      try {
        for (const move of [
          placementIncrements(last),
          [[storeCounterField(last, "pendingMessages"), FieldValue.increment(1)]] as const,
        ]) {
          expect(await outcomeOf(() => client.db.updateDoc(day, move as never))).toBe(allowed);
        }
      } finally {
        await client.close();
      }
    },
  );
});
