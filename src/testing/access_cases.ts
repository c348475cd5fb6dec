/**
 * One table of access cases, run on the embedded engine (access_agreement.test.ts) and on
 * Firestore's emulator under the printed rules (access_agreement.emulator.test.ts): every row
 * of the access table, every role and every operation, and the counter moves of the app's own
 * transactions. A role that a case does not list is denied.
 */
import {
  placementIncrements,
  placementMerge,
  storeCounterField,
} from "@/features/orders/data/datasources/order_counters";
import { OrderModel } from "@/features/orders/data/models/order_model";
import { type CloudDatabase, type DocumentData, FieldValue } from "@/platform/services/cloud_database";
import { testUsers } from "./local_database";
import { sampleOrder } from "./order_fixtures";

export type Role = keyof typeof testUsers;
export const roles = Object.keys(testUsers) as Role[];
const signedIn: Role[] = ["guest", "customer", "employee", "admin"];
const staff: Role[] = ["employee", "admin"];
/** The customer owns "customer-1"'s profile, messages and the order "own". */
const ownerAndStaff: Role[] = ["customer", ...staff];

export const uidOf = (role: Role): string => testUsers[role]?.uid ?? "nobody";

export const day = "order_counters/2026-12-21";
/** A day that has no document yet: its first write creates it. */
export const newDay = "order_counters/2026-12-22";
const ownMessage = "users/customer-1/messages/m1";

/** An order as the app writes it, without its id. */
export function orderDocument(uid: string, changes: Record<string, unknown> = {}): DocumentData {
  const { id: _id, ...document } = OrderModel.fromEntity(sampleOrder({ uid })).toMap();
  return { ...document, orderNo: "4", ...changes };
}

export function messageDocument(uid: string, changes: Record<string, unknown> = {}): DocumentData {
  return {
    id: null,
    title: "Hola",
    content: "Hola",
    uid,
    createdAt: 1,
    updatedAt: 1,
    isUnread: true,
    isClosed: false,
    store: "centro",
    ...changes,
  };
}

/** What every case starts from. */
export const accessSeed: Readonly<Record<string, DocumentData>> = {
  "products/cafe": { name: "Café" },
  "categories/bebidas": { name: "Bebidas" },
  "locations/centro": { name: "Centro" },
  "locations/norte": { name: "Norte" },
  "locations/centro/schedule_events/lunes": { day: 1 },
  "users/customer-1": { firstname: "Ana", points: 40.5, pendingPoints: 10 },
  "users/customer-1/tokens/device": { value: "device" },
  [ownMessage]: messageDocument("customer-1"),
  [`${ownMessage}/replies/r1`]: { content: "x", uid: "customer-1", createdAt: 1 },
  "users/other/messages/m2": messageDocument("other"),
  "orders/own": orderDocument("customer-1"),
  "orders/other": orderDocument("someone-else"),
  "orders/settled": orderDocument("customer-1", { status: 1, pointsSettled: true }),
  [day]: { count: 3, activities: { centro: { count: 3, pendingOrders: 2, pendingMessages: 1 } } },
};

export interface AccessCase {
  readonly name: string;
  readonly allowed: readonly Role[];
  readonly run: (db: CloudDatabase, role: Role) => Promise<unknown>;
}

const inc = (n: number) => FieldValue.increment(n);
/** A case's changed fields as its name shows them; -0 kept apart from 0. */
const describeChanges = (changes: Record<string, unknown>) =>
  JSON.stringify(changes, (_key, value) => (Object.is(value, -0) ? "-0" : value));
const counterOf = (counter: "count" | "pendingOrders" | "pendingMessages") =>
  storeCounterField("centro", counter);

/** Get, list, create, update and delete of a document read by everyone and written by administrators. */
function publicDocument(path: string): AccessCase[] {
  const collection = path.slice(0, path.lastIndexOf("/"));
  return [
    { name: `get ${path}`, allowed: roles, run: (db) => db.getDoc(path) },
    { name: `list ${collection}`, allowed: roles, run: (db) => db.getDocs({ collection }) },
    {
      name: `create in ${collection}`,
      allowed: ["admin"],
      run: (db) => db.setDoc(`${collection}/new`, { n: 1 }),
    },
    { name: `update ${path}`, allowed: ["admin"], run: (db) => db.updateDoc(path, { n: 2 }) },
    { name: `delete ${path}`, allowed: ["admin"], run: (db) => db.deleteDoc(path) },
  ];
}

/** A placement as the app runs it: the order's id checked free, the day read, both written at once. */
async function place(db: CloudDatabase, role: Role, dayPath: string): Promise<void> {
  await db.runTransaction(async (tx) => {
    await tx.get("orders/placed");
    const counters = await tx.get(dayPath);
    if (counters.exists) tx.update(dayPath, placementIncrements("centro"));
    else tx.set(dayPath, placementMerge("centro"), { merge: true });
    const count = (counters.data()?.count as number | undefined) ?? 0;
    tx.set("orders/placed", orderDocument(uidOf(role), { orderNo: String(count + 1) }));
  });
}

/** A message sent as the app sends it: the message and its store's pending count, at once. */
async function send(db: CloudDatabase, role: Role, dayPath: string): Promise<void> {
  const path = `users/${uidOf(role)}/messages/sent`;
  await db.runTransaction(async (tx) => {
    const counters = await tx.get(dayPath);
    await tx.get(path);
    tx.set(path, messageDocument(uidOf(role), { store: "centro" }));
    if (counters.exists) tx.update(dayPath, [[counterOf("pendingMessages"), inc(1)]]);
    else
      tx.set(
        dayPath,
        { count: inc(0), activities: { centro: { pendingMessages: inc(1) } } },
        { merge: true },
      );
  });
}

/** Staff read a message: it turns read, and its day's pending count goes down. */
async function markRead(db: CloudDatabase): Promise<void> {
  await db.runTransaction(async (tx) => {
    const stored = await tx.get(ownMessage);
    const counted = (await tx.get(day)).exists;
    tx.set(ownMessage, { ...stored.data(), isUnread: false, updatedAt: 2 });
    if (counted) tx.update(day, [[counterOf("pendingMessages"), inc(-1)]]);
  });
}

/** Staff take an order out of placed: its status moves and its day's pending orders go down. */
async function leavePlaced(db: CloudDatabase): Promise<void> {
  await db.runTransaction(async (tx) => {
    await tx.get("orders/own");
    await tx.get(day);
    tx.update("orders/own", { status: 1, updatedAt: FieldValue.serverTimestamp() });
    tx.update(day, [[counterOf("pendingOrders"), inc(-1)]]);
  });
}

export const accessCases: readonly AccessCase[] = [
  // The menu and the stores.
  ...publicDocument("products/cafe"),
  ...publicDocument("categories/bebidas"),
  ...publicDocument("locations/centro"),
  ...publicDocument("locations/centro/schedule_events/lunes"),
  // Push tokens.
  {
    name: "get a push token",
    allowed: [],
    run: (db) => db.getDoc("users/customer-1/tokens/device"),
  },
  {
    name: "list the push tokens",
    allowed: [],
    run: (db) => db.getDocs({ collection: "users/customer-1/tokens" }),
  },
  {
    name: "store the own push token",
    allowed: signedIn,
    run: (db, role) => db.setDoc(`users/${uidOf(role)}/tokens/t1`, { value: "t1" }),
  },
  {
    name: "store a push token under the customer",
    allowed: ["customer"],
    run: (db) => db.setDoc("users/customer-1/tokens/t1", { value: "t1" }),
  },
  {
    name: "store a push token with another field",
    allowed: [],
    run: (db, role) => db.setDoc(`users/${uidOf(role)}/tokens/t1`, { value: "t1", platform: "web" }),
  },
  {
    name: "store a push token other than the document's",
    allowed: [],
    run: (db, role) => db.setDoc(`users/${uidOf(role)}/tokens/t1`, { value: "t2" }),
  },
  {
    name: "update the customer's push token",
    allowed: ["customer"],
    run: (db) => db.updateDoc("users/customer-1/tokens/device", { value: "device" }),
  },
  {
    name: "delete the customer's push token",
    allowed: ["customer"],
    run: (db) => db.deleteDoc("users/customer-1/tokens/device"),
  },
  // Messages and replies.
  { name: "get the customer's message", allowed: ownerAndStaff, run: (db) => db.getDoc(ownMessage) },
  {
    name: "list the customer's messages",
    allowed: ownerAndStaff,
    run: (db) => db.getDocs({ collection: "users/customer-1/messages" }),
  },
  {
    name: "list every user's messages",
    allowed: staff,
    run: (db) => db.getDocs({ collection: "messages", group: true }),
  },
  {
    name: "write a message under the own user",
    allowed: signedIn,
    run: (db, role) => db.setDoc(`users/${uidOf(role)}/messages/new`, messageDocument(uidOf(role))),
  },
  {
    name: "write a message under the customer",
    allowed: ["customer"],
    run: (db, role) => db.setDoc("users/customer-1/messages/new", messageDocument(uidOf(role))),
  },
  {
    name: "write a message with another's id",
    allowed: [],
    run: (db, role) => db.setDoc(`users/${uidOf(role)}/messages/new`, messageDocument("someone")),
  },
  ...[
    { createdAt: "2026-12-21" },
    { updatedAt: 1.5 },
    { createdAt: 9e15 },
    { createdAt: -0 },
    { store: "la.romana" },
    { title: 7 },
    { content: null },
    { isUnread: false },
    { isClosed: true },
  ].map(
    (changes): AccessCase => ({
      name: `write a message with ${describeChanges(changes)}`,
      allowed: [],
      run: (db, role) =>
        db.setDoc(`users/${uidOf(role)}/messages/new`, messageDocument(uidOf(role), changes)),
    }),
  ),
  {
    name: "mark a message read",
    allowed: staff,
    run: (db) => db.updateDoc(ownMessage, { isUnread: false, updatedAt: 2 }),
  },
  {
    name: "mark a message read and change its content",
    allowed: [],
    run: (db) => db.updateDoc(ownMessage, { isUnread: false, content: "Otro" }),
  },
  { name: "mark a message unread", allowed: [], run: (db) => db.updateDoc(ownMessage, { updatedAt: 2 }) },
  { name: "delete a message", allowed: [], run: (db) => db.deleteDoc(ownMessage) },
  { name: "get a reply", allowed: ownerAndStaff, run: (db) => db.getDoc(`${ownMessage}/replies/r1`) },
  {
    name: "list a message's replies",
    allowed: ownerAndStaff,
    run: (db) => db.getDocs({ collection: `${ownMessage}/replies` }),
  },
  {
    name: "reply to the customer's message",
    allowed: ownerAndStaff,
    run: (db, role) =>
      db.setDoc(`${ownMessage}/replies/new`, { content: "y", uid: uidOf(role), createdAt: 2 }),
  },
  {
    name: "reply with another's id",
    allowed: [],
    run: (db) => db.setDoc(`${ownMessage}/replies/new`, { content: "y", uid: "someone", createdAt: 2 }),
  },
  {
    name: "reply with a time that is not a number",
    allowed: [],
    run: (db, role) =>
      db.setDoc(`${ownMessage}/replies/new`, { content: "y", uid: uidOf(role), createdAt: "2026-12-21" }),
  },
  {
    name: "change a reply",
    allowed: [],
    run: (db) => db.updateDoc(`${ownMessage}/replies/r1`, { content: "z" }),
  },
  { name: "delete a reply", allowed: [], run: (db) => db.deleteDoc(`${ownMessage}/replies/r1`) },
  // Profiles and their points.
  { name: "get the customer's profile", allowed: ownerAndStaff, run: (db) => db.getDoc("users/customer-1") },
  { name: "list the profiles", allowed: staff, run: (db) => db.getDocs({ collection: "users" }) },
  {
    name: "create a profile",
    allowed: [],
    run: (db, role) => db.setDoc(`users/${uidOf(role)}x`, { points: 9 }),
  },
  {
    name: "create the own profile",
    allowed: [],
    run: (db, role) => db.setDoc(`users/${uidOf(role)}`, { points: 1000 }),
  },
  {
    name: "request the account's deletion",
    allowed: ["customer"],
    run: (db) => db.updateDoc("users/customer-1", { accountDeletionRequest: true }),
  },
  {
    name: "withdraw the account's deletion request",
    allowed: [],
    run: (db) => db.updateDoc("users/customer-1", { accountDeletionRequest: false }),
  },
  {
    name: "raise the pending points",
    allowed: ownerAndStaff,
    run: (db) => db.updateDoc("users/customer-1", { pendingPoints: inc(15) }),
  },
  {
    name: "raise the pending points by a fraction",
    allowed: ownerAndStaff,
    run: (db) => db.updateDoc("users/customer-1", { pendingPoints: inc(0.5) }),
  },
  ...[Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, "10"].map(
    (value): AccessCase => ({
      name: `set the pending points to ${String(value)}`,
      allowed: [],
      run: (db) => db.updateDoc("users/customer-1", { pendingPoints: value }),
    }),
  ),
  {
    name: "credit the balance",
    allowed: staff,
    run: (db) => db.updateDoc("users/customer-1", { points: inc(10) }),
  },
  {
    name: "settle an order's points into the balance",
    allowed: staff,
    run: (db) => db.updateDoc("users/customer-1", { points: inc(10), pendingPoints: inc(-10) }),
  },
  {
    name: "set the balance to infinity",
    allowed: [],
    run: (db) => db.updateDoc("users/customer-1", { points: Number.POSITIVE_INFINITY }),
  },
  {
    name: "rename the profile",
    allowed: [],
    run: (db) => db.updateDoc("users/customer-1", { firstname: "Eva" }),
  },
  { name: "delete the profile", allowed: [], run: (db) => db.deleteDoc("users/customer-1") },
  // Orders.
  { name: "get the own order", allowed: ownerAndStaff, run: (db) => db.getDoc("orders/own") },
  { name: "get another's order", allowed: staff, run: (db) => db.getDoc("orders/other") },
  { name: "look up a free order id", allowed: signedIn, run: (db) => db.getDoc("orders/free") },
  {
    name: "list the own orders",
    allowed: signedIn,
    run: (db, role) =>
      db.getDocs({ collection: "orders", where: { field: "uid", op: "==", value: uidOf(role) } }),
  },
  {
    name: "list the customer's orders",
    allowed: ownerAndStaff,
    run: (db) => db.getDocs({ collection: "orders", where: { field: "uid", op: "==", value: "customer-1" } }),
  },
  { name: "list every order", allowed: staff, run: (db) => db.getDocs({ collection: "orders" }) },
  {
    name: "list a store's orders",
    allowed: staff,
    run: (db) => db.getDocs({ collection: "orders", where: { field: "store", op: "==", value: "centro" } }),
  },
  {
    name: "create an own order",
    allowed: signedIn,
    run: (db, role) => db.setDoc("orders/new", orderDocument(uidOf(role))),
  },
  {
    name: "create an order for someone else",
    allowed: [],
    run: (db) => db.setDoc("orders/new", orderDocument("someone-else")),
  },
  ...[
    { status: 1 },
    { pointsSettled: true },
    { redeemedPoints: -500 },
    { points: 2.5 },
    { points: -0 },
    { points: 1e20 },
    { cart: null },
    { totalAmount: 1 },
    { store: "la.romana" },
    { redeemedPoints: 50, totalAmount: 270 },
  ].map(
    (changes): AccessCase => ({
      name: `create an own order with ${describeChanges(changes)}`,
      allowed: [],
      run: (db, role) => db.setDoc("orders/new", orderDocument(uidOf(role), changes)),
    }),
  ),
  {
    name: "create an own order redeeming points within the balance",
    // Only the customer has a profile, with 40.5 points.
    allowed: ["customer"],
    run: (db, role) =>
      db.setDoc("orders/new", orderDocument(uidOf(role), { redeemedPoints: 20, totalAmount: 300 })),
  },
  ...["all", ""].map(
    (store): AccessCase => ({
      name: `write a message for no store (${JSON.stringify(store)})`,
      allowed: signedIn,
      run: (db, role) =>
        db.setDoc(`users/${uidOf(role)}/messages/new`, messageDocument(uidOf(role), { store })),
    }),
  ),
  {
    name: "move an order's status",
    allowed: staff,
    run: (db) => db.updateDoc("orders/own", { status: 1, updatedAt: FieldValue.serverTimestamp() }),
  },
  {
    name: "mark an order's points settled",
    allowed: staff,
    run: (db) => db.updateDoc("orders/own", { status: 1, pointsSettled: true }),
  },
  {
    name: "unsettle an order's points",
    allowed: [],
    run: (db) => db.updateDoc("orders/settled", { pointsSettled: false }),
  },
  { name: "move an order to no status", allowed: [], run: (db) => db.updateDoc("orders/own", { status: 9 }) },
  {
    name: "change an order's total",
    allowed: [],
    run: (db) => db.updateDoc("orders/own", { status: 1, totalAmount: 1 }),
  },
  { name: "delete an order", allowed: [], run: (db) => db.deleteDoc("orders/own") },
  // The day's counters, alone and as the app's transactions move them.
  { name: "get a day's counters", allowed: signedIn, run: (db) => db.getDoc(day) },
  { name: "list the days", allowed: staff, run: (db) => db.getDocs({ collection: "order_counters" }) },
  {
    name: "create a new day with the count 0",
    allowed: signedIn,
    run: (db) => db.setDoc(newDay, { count: 0 }),
  },
  { name: "create a new day already counted", allowed: [], run: (db) => db.setDoc(newDay, { count: 5 }) },
  {
    name: "create a new day with its first order",
    allowed: signedIn,
    run: (db) => db.setDoc(newDay, { count: 1, activities: { centro: { count: 1, pendingOrders: 1 } } }),
  },
  { name: "write an existing day whole", allowed: [], run: (db) => db.setDoc(day, { count: 0 }) },
  {
    name: "count a placed order",
    allowed: signedIn,
    run: (db) => db.updateDoc(day, placementIncrements("centro")),
  },
  {
    name: "count a placed order for a store new to the day",
    allowed: signedIn,
    run: (db) => db.updateDoc(day, placementIncrements("norte")),
  },
  {
    name: "count a placed order for a store that is not stored",
    allowed: [],
    run: (db) => db.updateDoc(day, placementIncrements("la.romana")),
  },
  {
    name: "count a sent message for no store",
    allowed: signedIn,
    run: (db) => db.updateDoc(day, [[storeCounterField("all", "pendingMessages"), inc(1)]]),
  },
  {
    name: "count a sent message for a store that is not stored",
    allowed: [],
    run: (db) => db.updateDoc(day, [[storeCounterField("la.romana", "pendingMessages"), inc(1)]]),
  },
  { name: "raise the day's count alone", allowed: [], run: (db) => db.updateDoc(day, { count: inc(1) }) },
  {
    name: "raise the pending orders alone",
    allowed: [],
    run: (db) => db.updateDoc(day, [[counterOf("pendingOrders"), inc(1)]]),
  },
  {
    name: "lower the pending orders",
    allowed: staff,
    run: (db) => db.updateDoc(day, [[counterOf("pendingOrders"), inc(-1)]]),
  },
  {
    name: "count a sent message",
    allowed: signedIn,
    run: (db) => db.updateDoc(day, [[counterOf("pendingMessages"), inc(1)]]),
  },
  {
    name: "count a read message",
    allowed: staff,
    run: (db) => db.updateDoc(day, [[counterOf("pendingMessages"), inc(-1)]]),
  },
  {
    name: "count two messages at once",
    allowed: [],
    run: (db) => db.updateDoc(day, [[counterOf("pendingMessages"), inc(2)]]),
  },
  {
    name: "count messages of two stores at once",
    allowed: [],
    run: (db) =>
      db.updateDoc(day, [
        [counterOf("pendingMessages"), inc(1)],
        [storeCounterField("norte", "pendingMessages"), inc(1)],
      ]),
  },
  {
    name: "set a store's pending messages",
    allowed: [],
    run: (db) => db.updateDoc(day, [[counterOf("pendingMessages"), 5]]),
  },
  {
    name: "drop a store's counters",
    allowed: [],
    run: (db) => db.updateDoc(day, { "activities.centro": FieldValue.delete() }),
  },
  { name: "delete a day", allowed: [], run: (db) => db.deleteDoc(day) },
  { name: "place an order on a counted day", allowed: signedIn, run: (db, role) => place(db, role, day) },
  { name: "place a day's first order", allowed: signedIn, run: (db, role) => place(db, role, newDay) },
  { name: "send a message on a counted day", allowed: signedIn, run: (db, role) => send(db, role, day) },
  { name: "send a day's first message", allowed: signedIn, run: (db, role) => send(db, role, newDay) },
  { name: "read a message and lower its count", allowed: staff, run: (db) => markRead(db) },
  { name: "take an order out of placed and lower its count", allowed: staff, run: (db) => leavePlaced(db) },
];

/** Whether a case's call went through; a refusal must be permission-denied. */
export async function outcomeOf(run: () => Promise<unknown>): Promise<boolean | { error: unknown }> {
  try {
    await run();
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === "permission-denied") return false;
    return { error };
  }
}
