import type { RulesTestEnvironment } from "@firebase/rules-unit-testing";
import {
  clientAs,
  describeOnEmulator,
  emulatorEnvironment,
  seedEmulator,
} from "@/platform/firebase/emulator_testing";
import { accessCases, accessSeed, outcomeOf, roles } from "@/testing/access_cases";
import { testUsers } from "@/testing/local_database";
import { accessRules } from "./access_rules";
import { firestoreRulesText } from "./firestore_rules_text";

// The same table runs on the embedded engine (access_agreement.test.ts), with the same answers.
describeOnEmulator("the access table's cases on Firestore's emulator under the printed rules", () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await emulatorEnvironment("demo-access-agreement", firestoreRulesText(accessRules));
  });
  afterAll(() => env?.cleanup());
  beforeEach(async () => {
    await env.clearFirestore();
    await seedEmulator(env, accessSeed);
  });

  const rows = accessCases.flatMap((c) =>
    roles.map((role) => ({ ...c, role, expected: c.allowed.includes(role) })),
  );

  it.each(rows)("$role: $name: $expected", async ({ role, run, expected }) => {
    // A client of its own: one whose write was refused may hold the refused state in its cache.
    const client = clientAs(env, testUsers[role]);
    try {
      expect(await outcomeOf(() => run(client.db, role))).toBe(expected);
    } finally {
      await client.close();
    }
  });
});
