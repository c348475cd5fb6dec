import { deleteApp, initializeApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from "firebase/firestore";
import { DatabaseError } from "@/platform/services/cloud_database";
import { describeCloudDatabaseContract } from "@/platform/services/cloud_database.contract";
import { FirestoreCloudDatabase, toDatabaseError } from "./firestore_cloud_database";

let apps = 0;

// The real SDK with its network switched off: local writes apply at once and
// listeners fire, while write promises never settle and transactions cannot commit.
async function offlineFirestore() {
  const app = initializeApp(
    { projectId: "demo-merevanto", apiKey: "offline", appId: "1:1:web:1" },
    `test-${++apps}`,
  );
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(firestore, "127.0.0.1", 9);
  await disableNetwork(firestore);
  return {
    db: new FirestoreCloudDatabase(firestore),
    dispose: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

describeCloudDatabaseContract("Firestore adapter, offline", offlineFirestore, {
  writesSettle: false,
  transactions: false,
});

describe("Firestore errors", () => {
  it.each([
    ["permission-denied", "permission-denied"],
    ["not-found", "not-found"],
    ["unauthenticated", "permission-denied"],
    ["deadline-exceeded", "unavailable"],
    ["already-exists", "failed-precondition"],
    ["cancelled", "aborted"],
  ] as const)("maps %s to %s", (from, to) => {
    // The SDK's errors arrive as FirebaseError with a code (their subclass is lost).
    const mapped = toDatabaseError(Object.assign(new Error("x"), { name: "FirebaseError", code: from }));
    expect(mapped).toBeInstanceOf(DatabaseError);
    expect(mapped).toMatchObject({ code: to, message: "x" });
  });

  it("raises a bad path as invalid-argument when a list is opened", async () => {
    const { db, dispose } = await offlineFirestore();
    expect(() => db.watchQuery({ collection: "a/b" })).toThrow(DatabaseError);
    expect(() => db.watchDoc("a")).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    await dispose();
  });
});
