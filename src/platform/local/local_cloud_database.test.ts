import { describeCloudDatabaseContract } from "@/platform/services/cloud_database.contract";
import { type AccessRule, anyone } from "./access_rules";
import { LocalDocumentStore } from "./document_store";
import { LocalCloudDatabase } from "./local_cloud_database";

const open: AccessRule[] = [
  { match: "{path=**}/{collection}/{doc}", read: anyone, write: anyone },
  { match: "{path=**}/contract_replies/{reply}", read: anyone },
];

describeCloudDatabaseContract(
  "local document store",
  () => {
    const store = new LocalDocumentStore({ rules: open });
    return {
      db: new LocalCloudDatabase(store, () => ({ uid: "u1", isAnonymous: false, claims: {} })),
      dispose: () => store.close(),
    };
  },
  { writesSettle: true, transactions: true },
);
