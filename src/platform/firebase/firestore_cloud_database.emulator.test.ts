import type { RulesTestEnvironment } from "@firebase/rules-unit-testing";
import {
  clientAs,
  describeOnEmulator,
  emulatorEnvironment,
  OPEN_RULES,
} from "@/platform/firebase/emulator_testing";
import { describeCloudDatabaseContract } from "@/platform/services/cloud_database.contract";

// The port's contract on the adapter against Firestore's own emulator, as on the embedded store.
describeOnEmulator("the Firestore adapter on the emulator", () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await emulatorEnvironment("demo-contract", OPEN_RULES);
  });
  afterAll(() => env?.cleanup());

  describeCloudDatabaseContract(
    "Firestore adapter, on the emulator",
    async () => {
      await env.clearFirestore();
      const client = clientAs(env, { uid: "u1" });
      return { db: client.db, dispose: () => client.close() };
    },
    { writesSettle: true, transactions: true },
  );
});
