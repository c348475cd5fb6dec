/*
 * Checks who may read and write messages, their replies and the day counters, by running a table
 * of operations as each test user. Every case names the roles it is allowed for, and the table is
 * crossed with all roles, so one case yields a test for each. A test seeds its own database, runs
 * the operation and compares success or refusal with the table. After a refusal it also checks
 * that the messages and the counters are as they were.
 */
import { describe, expect, it } from "vitest";
import { FieldPath, FieldValue } from "@/platform/services/cloud_database";
import { createTestDatabase, type TestDatabase, testUsers } from "@/testing/local_database";

/**
 * Taken from the keys of `testUsers`, so a user added there is run against every case and is
 * denied unless a case lists it. `signedIn` picks up such a user by itself; `staff` does not.
 */
type Role = keyof typeof testUsers;
const roles = Object.keys(testUsers) as Role[];
const signedIn = roles.filter((role) => role !== "signedOut");
const staff: Role[] = ["employee", "admin"];
const ownerAndStaff: Role[] = ["customer", ...staff];

/**
 * A message that a signed-in user may create under their own id. `changes` are spread last and
 * override the defaults, so a case states just what differs.
 */
const message = (uid: string, changes: Record<string, unknown> = {}) => ({
  id: null,
  title: "Hola",
  content: "Hola",
  uid,
  createdAt: 1,
  updatedAt: 1,
  isUnread: true,
  isClosed: false,
  store: "santiago",
  ...changes,
});

/**
 * A role without a user gets "nobody", which keeps its paths well formed; the refusal then comes
 * from the rules and not from a broken path.
 */
const uidOf = (role: Role) => testUsers[role]?.uid ?? "nobody";
const ownMessage = "users/customer-1/messages/m1";
const dayPath = "order_counters/2026-12-21";
/**
 * Points at one nested counter, so an update through it names that field and not the whole
 * `activities` map.
 */
const pending = (store: string) => new FieldPath("activities", store, "pendingMessages");

/**
 * "santiago" is the one stored location, which sets it apart from "junk0". The day has counters
 * for "santiago" but none for "all", so both an existing and a new entry can be raised. The
 * message of "other" gives the group listing something beyond the customer's own.
 */
const seed = {
  "locations/santiago": { name: "Santiago" },
  [ownMessage]: message("customer-1"),
  [`${ownMessage}/replies/r1`]: { content: "x", uid: "customer-1", createdAt: 1 },
  "users/other/messages/m2": message("other"),
  [dayPath]: { count: 3, activities: { santiago: { count: 3, pendingOrders: 1, pendingMessages: 2 } } },
};

interface Case {
  readonly name: string;
  /**
   * Roles left out are expected to be refused, so an empty list means that even an admin is
   * denied.
   */
  readonly allowed: readonly Role[];
  readonly run: (db: TestDatabase, role: Role) => Promise<unknown>;
}

// Every case against every role; a role not listed is denied.
const cases: readonly Case[] = [
  { name: "reads a customer's message", allowed: ownerAndStaff, run: (db) => db.getDoc(ownMessage) },
  {
    name: "lists a customer's messages",
    allowed: ownerAndStaff,
    run: (db) => db.getDocs({ collection: "users/customer-1/messages" }),
  },
  {
    name: "lists every user's messages",
    allowed: staff,
    // A group query spans the `messages` collections of all users, including that of "other",
    // which is why the customer is not on the list.
    run: (db) => db.getDocs({ collection: "messages", group: true }),
  },
  {
    name: "writes a message under their own user with their own id",
    allowed: signedIn,
    run: (db, role) => db.setDoc(`users/${uidOf(role)}/messages/new`, message(uidOf(role))),
  },
  {
    name: "writes a message under their own user with another id",
    allowed: [],
    run: (db, role) => db.setDoc(`users/${uidOf(role)}/messages/new`, message("someone")),
  },
  // One document that the readers cannot read would keep every inbox from loading.
  ...[
    { createdAt: "2026-12-21" },
    { updatedAt: 1.5 },
    { createdAt: 9e15 },
    { title: 7 },
    { content: null },
    { store: ["santiago"] },
    { isUnread: "true" },
    { isClosed: true },
  ].map(
    (changes): Case => ({
      name: `writes a message under their own user with ${JSON.stringify(changes)}`,
      allowed: [],
      // One field is changed on an otherwise acceptable message, so a refusal points to that
      // field.
      run: (db, role) => db.setDoc(`users/${uidOf(role)}/messages/new`, message(uidOf(role), changes)),
    }),
  ),
  {
    name: "writes a message sent with no store",
    allowed: signedIn,
    // "all" has no document under `locations` and is accepted all the same; the next case shows
    // that another unstored name is not.
    run: (db, role) => db.setDoc(`users/${uidOf(role)}/messages/new`, message(uidOf(role), { store: "all" })),
  },
  {
    name: "writes a message for a store that is not stored",
    allowed: [],
    run: (db, role) =>
      db.setDoc(`users/${uidOf(role)}/messages/new`, message(uidOf(role), { store: "junk0" })),
  },
  {
    name: "writes a message without createdAt",
    allowed: [],
    run: (db, role) => {
      // Takes `createdAt` out altogether, which differs from sending it as undefined or null.
      const { createdAt: _, ...rest } = message(uidOf(role));
      return db.setDoc(`users/${uidOf(role)}/messages/new`, rest);
    },
  },
  {
    name: "writes a message under the customer's user",
    allowed: ["customer"],
    // The path is fixed while the id follows the role. Staff would write their own id under
    // someone else's user, and that is refused to them as well.
    run: (db, role) => db.setDoc("users/customer-1/messages/new", message(uidOf(role))),
  },
  {
    name: "marks a message read",
    allowed: staff,
    // `setDoc` sends the whole message, so all but `isUnread` and `updatedAt` repeats the seeded
    // values. A further difference, as in the content case below, turns the same write into a
    // refused one.
    run: (db) => db.setDoc(ownMessage, message("customer-1", { isUnread: false, updatedAt: 2 })),
  },
  {
    name: "marks a message read with a time that cannot be read",
    allowed: [],
    run: (db) => db.setDoc(ownMessage, message("customer-1", { isUnread: false, updatedAt: "now" })),
  },
  {
    name: "changes a message's content",
    allowed: [],
    run: (db) => db.setDoc(ownMessage, message("customer-1", { isUnread: false, content: "Otro" })),
  },
  { name: "deletes a message", allowed: [], run: (db) => db.deleteDoc(ownMessage) },
  {
    name: "reads a message's replies",
    allowed: ownerAndStaff,
    run: (db) => db.getDocs({ collection: `${ownMessage}/replies` }),
  },
  {
    name: "replies with their own id to the customer's message",
    allowed: ownerAndStaff,
    // The reply carries the writer's id, not that of the message's owner, so staff can answer a
    // customer under their own name.
    run: (db, role) => db.addDoc(`${ownMessage}/replies`, { content: "y", uid: uidOf(role), createdAt: 2 }),
  },
  {
    name: "replies with another id",
    allowed: [],
    run: (db) => db.addDoc(`${ownMessage}/replies`, { content: "y", uid: "someone", createdAt: 2 }),
  },
  ...[{ createdAt: "2026-12-21" }, { createdAt: undefined }, { content: 3 }].map(
    (changes): Case => ({
      name: `replies with ${JSON.stringify(changes)}`,
      allowed: [],
      // The trip through JSON drops keys that are undefined, so `{ createdAt: undefined }` sends a
      // reply with no `createdAt` at all. The same dropping makes that test's name end in "{}".
      run: (db, role) =>
        db.addDoc(
          `${ownMessage}/replies`,
          JSON.parse(JSON.stringify({ content: "y", uid: uidOf(role), createdAt: 2, ...changes })),
        ),
    }),
  ),
  {
    name: "changes a reply",
    allowed: [],
    run: (db) => db.updateDoc(`${ownMessage}/replies/r1`, { content: "z" }),
  },
  { name: "reads a day's counters", allowed: signedIn, run: (db) => db.getDoc(dayPath) },
  {
    name: "creates a missing day with count 0",
    allowed: signedIn,
    // This day is not in the seed, so the write creates it. On the seeded day the same data is
    // refused, as it would replace the counts already there.
    run: (db) => db.setDoc("order_counters/2026-12-22", { count: 0 }),
  },
  {
    name: "creates a missing day with another count",
    allowed: [],
    run: (db) => db.setDoc("order_counters/2026-12-22", { count: 5 }),
  },
  {
    name: "writes an existing day whole",
    allowed: [],
    run: (db) => db.setDoc(dayPath, { count: 0 }),
  },
  {
    name: "raises a store's pending messages by one",
    allowed: signedIn,
    run: (db) => db.updateDoc(dayPath, [[pending("santiago"), FieldValue.increment(1)]]),
  },
  {
    name: "raises a new store's pending messages by one",
    allowed: signedIn,
    // The seeded day has no entry for "all", so this raise has to start one.
    run: (db) => db.updateDoc(dayPath, [[pending("all"), FieldValue.increment(1)]]),
  },
  {
    name: "raises the pending messages of a store that is not stored",
    allowed: [],
    run: (db) => db.updateDoc(dayPath, [[pending("junk0"), FieldValue.increment(1)]]),
  },
  {
    name: "lowers a store's pending messages by one",
    allowed: staff,
    // The seeded 2 would become 1. Signed-in users may raise the counter, but lowering it is kept
    // to staff.
    run: (db) => db.updateDoc(dayPath, [[pending("santiago"), FieldValue.increment(-1)]]),
  },
  {
    name: "raises a store's pending messages by two",
    allowed: [],
    run: (db) => db.updateDoc(dayPath, [[pending("santiago"), FieldValue.increment(2)]]),
  },
  {
    name: "sets a store's pending messages",
    allowed: [],
    // Not even staff may set the number directly; the accepted changes in this table are steps of
    // one.
    run: (db) => db.updateDoc(dayPath, [[pending("santiago"), 0]]),
  },
  {
    name: "raises two stores' pending messages at once",
    allowed: [],
    // Each raise is accepted by itself; together in one update they are refused.
    run: (db) =>
      db.updateDoc(dayPath, [
        [pending("santiago"), FieldValue.increment(1)],
        [pending("all"), FieldValue.increment(1)],
      ]),
  },
  {
    name: "moves another counter along with the pending messages",
    allowed: [],
    run: (db) =>
      db.updateDoc(dayPath, [
        [pending("santiago"), FieldValue.increment(1)],
        [new FieldPath("activities", "santiago", "pendingOrders"), FieldValue.increment(-1)],
      ]),
  },
];

describe("access rules of messages, replies and their day counters", () => {
  // Pairs each case with each role and works out the expected answer from its list, giving one
  // named test per pair.
  const rows = cases.flatMap((c) =>
    roles.map((role) => ({ ...c, role, expected: c.allowed.includes(role) })),
  );

  it.each(rows)("$role $name: $expected", async ({ role, run, expected }) => {
    const db = createTestDatabase({ as: testUsers[role], seed });
    // Read before the operation and outside the `try`, so these two calls have to work even for a
    // role that may not read the data; an error here fails the test.
    const before = await db.readAll("users/customer-1/messages");
    const counters = await db.read(dayPath);
    let allowed = true;
    try {
      await run(db, role);
    } catch (error) {
      // An error with another code fails the test here, so a mistake in a case is not counted as a
      // refusal.
      expect(error).toMatchObject({ code: "permission-denied" });
      allowed = false;
    }
    expect(allowed).toBe(expected);
    // A refused operation must leave nothing behind, so both snapshots are compared with what is
    // stored now.
    if (!allowed) {
      expect(await db.readAll("users/customer-1/messages")).toEqual(before);
      expect(await db.read(dayPath)).toEqual(counters);
    }
  });
});
