import type { AccessRule, AuthContext } from "@/platform/local/access_rules";
import { LocalDocumentStore, type SeedDocument, SYSTEM } from "@/platform/local/document_store";
import { LocalCloudDatabase } from "@/platform/local/local_cloud_database";
import type { DocumentData, DocumentSnapshot } from "@/platform/services/cloud_database";

/** Who the test runs as: a user with optional claims, or null (signed out). */
export type TestIdentity = {
  readonly uid: string;
  readonly isAnonymous?: boolean;
  readonly claims?: Readonly<Record<string, unknown>>;
} | null;

export interface TestDatabaseOptions {
  /** Defaults to a signed-in customer, uid "test-user", no claims. */
  readonly as?: TestIdentity;
  /** Documents written before the test, bypassing the access rules. */
  readonly seed?: Readonly<Record<string, DocumentData>> | readonly SeedDocument[];
  /** Replaces the app's access table (e.g. to test a data source before its row exists). */
  readonly rules?: readonly AccessRule[];
}

/** Stored stores, for the tests that place orders or send messages at one. */
export const testStores = {
  "locations/centro": { name: "Centro" },
  "locations/santiago": { name: "Santiago" },
  "locations/la.romana": { name: "La Romana" },
  "locations/naco": { name: "Naco" },
  "locations/piantini": { name: "Piantini" },
} as const satisfies Record<string, DocumentData>;

export const testUsers = {
  signedOut: null,
  guest: { uid: "guest-1", isAnonymous: true },
  customer: { uid: "customer-1" },
  employee: { uid: "employee-1", claims: { employee: true } },
  admin: { uid: "admin-1", claims: { admin: true } },
} as const satisfies Record<string, TestIdentity>;

function seedList(
  docs: Readonly<Record<string, DocumentData>> | readonly SeedDocument[],
): readonly SeedDocument[] {
  return Array.isArray(docs) ? docs : Object.entries(docs).map(([path, data]) => ({ path, data }));
}

function toAuth(identity: TestIdentity): AuthContext {
  if (identity === null) return null;
  return { uid: identity.uid, isAnonymous: identity.isAnonymous ?? false, claims: { ...identity.claims } };
}

/** A fresh in-memory cloud database whose caller a test can change at any time. */
export class TestDatabase extends LocalCloudDatabase {
  private current: AuthContext;

  constructor(options: TestDatabaseOptions = {}) {
    const store = new LocalDocumentStore({
      rules: options.rules,
      fixtures: options.seed && seedList(options.seed),
    });
    super(store, () => this?.current ?? null);
    this.current = toAuth(options.as === undefined ? { uid: "test-user" } : options.as);
  }

  /** Calls from now on run as this identity; open live lists it may not read end with permission-denied. */
  signInAs(identity: TestIdentity): void {
    this.current = toAuth(identity);
    this.identityChanged();
  }

  get auth(): AuthContext {
    return this.current;
  }

  /** Writes documents whole, bypassing the access rules. */
  seed(docs: Readonly<Record<string, DocumentData>> | readonly SeedDocument[]): Promise<void> {
    return this.store.commit(
      seedList(docs).map(({ path, data }) => ({ kind: "set" as const, path, data })),
      SYSTEM,
    );
  }

  /** Reads a document bypassing the rules: its fields, or undefined when it does not exist. */
  async read(path: string): Promise<DocumentData | undefined> {
    const snapshot: DocumentSnapshot = await this.store.get(path, SYSTEM);
    return snapshot.data();
  }

  /** Every document of a collection bypassing the rules, by id. */
  async readAll(collection: string): Promise<Record<string, DocumentData>> {
    const snapshot = await this.store.query({ collection }, SYSTEM);
    return Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.data()!]));
  }
}

export function createTestDatabase(options: TestDatabaseOptions = {}): TestDatabase {
  return new TestDatabase(options);
}
