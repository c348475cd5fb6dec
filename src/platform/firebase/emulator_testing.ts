/**
 * The suites against Firestore's own emulator (run by `npm run test:emulator`, which starts it
 * and names it in FIRESTORE_EMULATOR_HOST). Without it they are skipped, never passed.
 */
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import { type Firestore, setLogLevel, terminate } from "firebase/firestore";
import { describe } from "vitest";
import { FirestoreCloudDatabase } from "@/platform/firebase/firestore_cloud_database";
import type { DocumentData } from "@/platform/services/cloud_database";
import type { TestIdentity } from "@/testing/local_database";

export const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST || undefined;

// Every refusal the suites provoke would be logged by the SDK.
setLogLevel("silent");

export const describeOnEmulator = describe.skipIf(emulatorHost === undefined);

/** Rules that let every client do everything, for the suites about the adapter alone. */
export const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`;

export interface RulesAnswer {
  readonly status: number;
  readonly issues: readonly unknown[];
  readonly body: string;
}

/** Loads rules into one project of the emulator and gives the compiler's answer. */
export async function loadRules(projectId: string, content: string): Promise<RulesAnswer> {
  const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}:securityRules`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ rules: { files: [{ name: "firestore.rules", content }] } }),
  });
  const body = await response.text();
  let issues: unknown[] = [];
  try {
    issues = (JSON.parse(body) as { issues?: unknown[] }).issues ?? [];
  } catch {
    // An answer that is not JSON has no issues to list; its status tells.
  }
  return { status: response.status, issues, body };
}

export function emulatorEnvironment(projectId: string, rules: string): Promise<RulesTestEnvironment> {
  const [host, port] = (emulatorHost ?? "").split(":");
  return initializeTestEnvironment({ projectId, firestore: { host, port: Number(port), rules } });
}

/** The adapter over a context's database: the web SDK's instance beneath the helper's compat one. */
export function adapterOf(context: RulesTestContext): FirestoreCloudDatabase {
  const compat = context.firestore() as unknown as { _delegate: Firestore };
  return new FirestoreCloudDatabase(compat._delegate);
}

/** A client signed in as the identity (claims in its token), or signed out. */
export function contextAs(env: RulesTestEnvironment, identity: TestIdentity): RulesTestContext {
  if (identity === null) return env.unauthenticatedContext();
  const provider = identity.isAnonymous ? { firebase: { sign_in_provider: "anonymous" as const } } : {};
  return env.authenticatedContext(identity.uid, { ...identity.claims, ...provider });
}

/** A fresh client signed in as the identity; `close` ends its connection. */
export function clientAs(
  env: RulesTestEnvironment,
  identity: TestIdentity,
): { readonly db: FirestoreCloudDatabase; close(): Promise<void> } {
  const compat = contextAs(env, identity).firestore() as unknown as { _delegate: Firestore };
  return { db: new FirestoreCloudDatabase(compat._delegate), close: () => terminate(compat._delegate) };
}

/** Writes documents whole past the rules. */
export async function seedEmulator(
  env: RulesTestEnvironment,
  docs: Readonly<Record<string, DocumentData>>,
): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = adapterOf(context);
    await Promise.all(Object.entries(docs).map(([path, data]) => db.setDoc(path, data)));
  });
}

/** Reads a document past the rules. */
export async function readEmulator(
  env: RulesTestEnvironment,
  path: string,
): Promise<DocumentData | undefined> {
  let data: DocumentData | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    data = (await adapterOf(context).getDoc(path)).data();
  });
  return data;
}
