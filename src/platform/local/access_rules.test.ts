import type { DocumentData } from "@/platform/services/cloud_database";
import {
  createTestDatabase,
  type TestDatabase,
  type TestIdentity,
  testUsers,
} from "@/testing/local_database";

type Role = keyof typeof testUsers;
const roles = Object.keys(testUsers) as Role[];

type Operation = "get" | "list" | "create" | "update" | "delete";

interface Case {
  readonly path: string;
  readonly allowed: Readonly<Record<Operation, readonly Role[]>>;
}

const adminOnly: readonly Role[] = ["admin"];
// Signed out included: the menu and the stores load before anyone signs in.
const readByEveryoneWrittenByAdmin = {
  get: roles,
  list: roles,
  create: adminOnly,
  update: adminOnly,
  delete: adminOnly,
};

// What each role may do; everything not listed is denied.
const table: readonly Case[] = [
  { path: "products/cafe-con-leche", allowed: readByEveryoneWrittenByAdmin },
  { path: "categories/bebidas", allowed: readByEveryoneWrittenByAdmin },
  { path: "locations/centro", allowed: readByEveryoneWrittenByAdmin },
  { path: "locations/centro/schedule_events/lunes", allowed: readByEveryoneWrittenByAdmin },
  // Every role's own token, written by that user only (a guest too), never read.
  ...roles
    .filter((role) => testUsers[role] !== null)
    .map((role) => ({
      path: `users/${testUsers[role]!.uid}/tokens/device-token`,
      allowed: { get: [], list: [], create: [role], update: [role], delete: [role] },
    })),
  { path: "unlisted/doc", allowed: { get: [], list: [], create: [], update: [], delete: [] } },
];

async function attempt(db: TestDatabase, operation: Operation, path: string): Promise<boolean> {
  const collection = path.slice(0, path.lastIndexOf("/"));
  const calls: Record<Operation, () => Promise<unknown>> = {
    get: () => db.getDoc(path),
    list: () => db.getDocs({ collection }),
    // The value is the document's id, which is all a push-token document may hold.
    create: () => db.setDoc(path, { value: path.slice(path.lastIndexOf("/") + 1) }),
    update: () => db.updateDoc(path, { value: path.slice(path.lastIndexOf("/") + 1) }),
    delete: () => db.deleteDoc(path),
  };
  try {
    await calls[operation]();
    return true;
  } catch (error) {
    expect(error).toMatchObject({
      code: "permission-denied",
      message: "Missing or insufficient permissions.",
    });
    return false;
  }
}

describe("access rules", () => {
  const rows = table.flatMap(({ path, allowed }) =>
    roles.flatMap((role) =>
      (Object.keys(allowed) as Operation[]).map((operation) => ({
        role,
        operation,
        path,
        expected: allowed[operation].includes(role),
      })),
    ),
  );

  it.each(rows)("$role $operation $path: $expected", async ({ role, operation, path, expected }) => {
    const existing: Record<string, DocumentData> =
      operation === "create" ? {} : { [path]: { value: "stored" } };
    const db = createTestDatabase({ as: testUsers[role], seed: existing });
    expect(await attempt(db, operation, path)).toBe(expected);
    const stored = await db.read(path);
    if (expected || operation === "get" || operation === "list") return;
    // A denied write leaves the document as it was.
    expect(stored).toEqual(operation === "create" ? undefined : { value: "stored" });
  });

  it.each<[string, TestIdentity]>([
    ["the text true", { uid: "a", claims: { admin: "true" } }],
    ["the number 1", { uid: "a", claims: { admin: 1 } }],
    ["an employee claim", { uid: "a", claims: { employee: true } }],
  ])("does not take a role claim of %s for an administrator", async (_, identity) => {
    const db = createTestDatabase({ as: identity });
    await expect(db.setDoc("products/x", { name: "X" })).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("denies another user's token and judges a transaction's reads and writes", async () => {
    const db = createTestDatabase({ as: testUsers.customer });
    await expect(db.setDoc("users/someone-else/tokens/t", { value: "t" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(
      db.runTransaction(async (tx) => {
        await tx.get("products/cafe");
        tx.set("products/cafe", { name: "Café" });
      }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    expect(await db.read("products/cafe")).toBeUndefined();
  });

  const me = testUsers.customer!;
  it.each<[string, string, DocumentData]>([
    ["another field beside the token", "t1", { value: "t1", platform: "web" }],
    ["no token", "t1", {}],
    ["a token other than the document's", "t1", { value: "t2" }],
    ["a token that is not text", "1", { value: 1 }],
    ["a large token", "x".repeat(1025), { value: "x".repeat(1025) }],
    ["a large field beside the token", "t1", { value: "t1", extra: "x".repeat(100_000) }],
  ])("refuses a push-token document with %s", async (_name, token, data) => {
    const path = `users/${me.uid}/tokens/${token}`;
    const db = createTestDatabase({ as: me, seed: { [`users/${me.uid}/tokens/old`]: { value: "old" } } });
    await expect(db.setDoc(path, data)).rejects.toMatchObject({ code: "permission-denied" });
    // A merge that adds to a stored token is judged by the document it leaves.
    if (Object.keys(data).length > 0) {
      await expect(db.setDoc(`users/${me.uid}/tokens/old`, data, { merge: true })).rejects.toMatchObject({
        code: "permission-denied",
      });
    }
    expect(await db.read(path)).toBeUndefined();
    await db.setDoc(`users/${me.uid}/tokens/ok`, { value: "ok" });
    expect(await db.read(`users/${me.uid}/tokens/ok`)).toEqual({ value: "ok" });
  });
});
