import { FieldPath, FieldValue } from "@/platform/services/cloud_database";
import { createTestDatabase, type TestDatabase, testUsers } from "@/testing/local_database";
import { MAX_DAY_STORES } from "./access_checks";

type Role = keyof typeof testUsers;
const roles = Object.keys(testUsers) as Role[];
const signedIn: Role[] = ["guest", "customer", "employee", "admin"];
const staff: Role[] = ["employee", "admin"];

const day = "order_counters/2026-12-21";
const counters = { count: 3, activities: { centro: { count: 3, pendingOrders: 2, pendingMessages: 1 } } };
const order = (uid: string) => ({
  uid,
  status: 0,
  store: "centro",
  cart: { items: [], totalPrice: 100, totalItems: 1 },
  contactInfo: { firstname: "Ana", lastname: "Pérez", phone: "8095550101" },
  paymentInfo: { id: "effectivo", name: "EFFECTIVO" },
  totalAmount: 128,
  points: 10,
  redeemedPoints: 0,
  tax: 18,
  tip: 10,
  orderNo: "4",
});
const seed = {
  "locations/centro": { name: "Centro" },
  "locations/constructor": { name: "Constructor" },
  "orders/own": order("customer-1"),
  "orders/other": order("someone-else"),
  "orders/settled": { ...order("customer-1"), status: 1, pointsSettled: true },
  "users/customer-1": { firstname: "Ana", points: 40.5, pendingPoints: 10 },
  [day]: counters,
};

const uidOf = (role: Role) => testUsers[role]?.uid ?? "nobody";
const inc = (n: number) => FieldValue.increment(n);
const store = (counter: string) => new FieldPath("activities", "centro", counter);

interface Case {
  readonly name: string;
  readonly run: (db: TestDatabase, role: Role) => Promise<unknown>;
  readonly allowed: readonly Role[];
}

const cases: readonly Case[] = [
  // Orders.
  { name: "read an own order", run: (db) => db.getDoc("orders/own"), allowed: ["customer", ...staff] },
  { name: "read another's order", run: (db) => db.getDoc("orders/other"), allowed: staff },
  { name: "look up a free order id", run: (db) => db.getDoc("orders/free"), allowed: signedIn },
  {
    name: "list the own orders",
    run: (db, role) =>
      db.getDocs({ collection: "orders", where: { field: "uid", op: "==", value: uidOf(role) } }),
    allowed: signedIn,
  },
  { name: "list every order", run: (db) => db.getDocs({ collection: "orders" }), allowed: staff },
  {
    name: "list a store's orders",
    run: (db) => db.getDocs({ collection: "orders", where: { field: "store", op: "==", value: "centro" } }),
    allowed: staff,
  },
  {
    name: "place an own order",
    run: (db, role) => db.setDoc("orders/new", order(uidOf(role))),
    allowed: signedIn,
  },
  {
    name: "place an order for someone else",
    run: (db) => db.setDoc("orders/new", order("someone-else")),
    allowed: [],
  },
  {
    name: "place an own order already processed",
    run: (db, role) => db.setDoc("orders/new", { ...order(uidOf(role)), status: 1 }),
    allowed: [],
  },
  {
    name: "place an own order marked settled",
    run: (db, role) => db.setDoc("orders/new", { ...order(uidOf(role)), pointsSettled: true }),
    allowed: [],
  },
  {
    name: "place an own order with negative redeemed points",
    run: (db, role) => db.setDoc("orders/new", { ...order(uidOf(role)), redeemedPoints: -500 }),
    allowed: [],
  },
  {
    name: "place an own order redeeming points within the balance",
    run: (db, role) =>
      db.setDoc("orders/new", { ...order(uidOf(role)), redeemedPoints: 40, totalAmount: 88 }),
    allowed: ["customer"],
  },
  {
    name: "place an own order redeeming more points than the balance",
    run: (db, role) =>
      db.setDoc("orders/new", { ...order(uidOf(role)), redeemedPoints: 41, totalAmount: 87 }),
    allowed: [],
  },
  {
    name: "place an own order at a store that is not stored",
    run: (db, role) => db.setDoc("orders/new", { ...order(uidOf(role)), store: "junk0" }),
    allowed: [],
  },
  {
    name: "place an own order for no store",
    run: (db, role) => db.setDoc("orders/new", { ...order(uidOf(role)), store: "all" }),
    allowed: [],
  },
  {
    name: "place an own order at a store named like an inherited property",
    run: (db, role) => db.setDoc("orders/new", { ...order(uidOf(role)), store: "constructor" }),
    allowed: signedIn,
  },
  {
    name: "mark an order's points owed",
    run: (db) => db.updateDoc("orders/own", { status: 1, pointsSettled: false }),
    allowed: staff,
  },
  {
    name: "drop an order's settled mark",
    run: (db) => db.updateDoc("orders/settled", { status: 2, pointsSettled: FieldValue.delete() }),
    allowed: [],
  },
  {
    name: "move an order's status",
    run: (db) => db.updateDoc("orders/own", { status: 1, updatedAt: FieldValue.serverTimestamp() }),
    allowed: staff,
  },
  {
    name: "mark an order's points settled",
    run: (db) => db.updateDoc("orders/own", { status: 1, pointsSettled: true }),
    allowed: staff,
  },
  {
    name: "unsettle an order's points",
    run: (db) => db.updateDoc("orders/settled", { pointsSettled: false }),
    allowed: [],
  },
  { name: "move an order to no status", run: (db) => db.updateDoc("orders/own", { status: 9 }), allowed: [] },
  {
    name: "change an order's total",
    run: (db) => db.updateDoc("orders/own", { status: 1, totalAmount: 1 }),
    allowed: [],
  },
  { name: "delete an order", run: (db) => db.deleteDoc("orders/own"), allowed: [] },
  // Profiles.
  { name: "read the profile", run: (db) => db.getDoc("users/customer-1"), allowed: ["customer", ...staff] },
  { name: "list the profiles", run: (db) => db.getDocs({ collection: "users" }), allowed: staff },
  {
    name: "request the account's deletion",
    run: (db) => db.updateDoc("users/customer-1", { accountDeletionRequest: true }),
    allowed: ["customer"],
  },
  {
    name: "withdraw the deletion request",
    run: (db) => db.updateDoc("users/customer-1", { accountDeletionRequest: false }),
    allowed: [],
  },
  {
    name: "raise the pending points",
    run: (db) => db.updateDoc("users/customer-1", { pendingPoints: inc(15) }),
    allowed: ["customer", ...staff],
  },
  {
    name: "credit the balance",
    run: (db) => db.updateDoc("users/customer-1", { points: inc(10) }),
    allowed: staff,
  },
  {
    name: "settle an order into the balance",
    run: (db) => db.updateDoc("users/customer-1", { points: inc(10), pendingPoints: inc(-10) }),
    allowed: staff,
  },
  {
    name: "set the balance to a text",
    run: (db) => db.updateDoc("users/customer-1", { points: "1000" }),
    allowed: [],
  },
  {
    name: "rename the profile",
    run: (db) => db.updateDoc("users/customer-1", { firstname: "Eva" }),
    allowed: [],
  },
  { name: "create a profile", run: (db) => db.setDoc("users/new-user", { points: 1000 }), allowed: [] },
  { name: "delete the profile", run: (db) => db.deleteDoc("users/customer-1"), allowed: [] },
  // The day's counters.
  { name: "read the day's counters", run: (db) => db.getDoc(day), allowed: signedIn },
  { name: "list the days", run: (db) => db.getDocs({ collection: "order_counters" }), allowed: staff },
  {
    name: "count a placed order",
    run: (db) =>
      db.updateDoc(day, [
        ["count", inc(1)],
        [store("count"), inc(1)],
        [store("pendingOrders"), inc(1)],
      ]),
    allowed: signedIn,
  },
  {
    name: "lower the pending orders",
    run: (db) => db.updateDoc(day, [[store("pendingOrders"), inc(-1)]]),
    allowed: staff,
  },
  {
    name: "raise the pending orders alone",
    run: (db) => db.updateDoc(day, [[store("pendingOrders"), inc(1)]]),
    allowed: [],
  },
  { name: "raise the day's count alone", run: (db) => db.updateDoc(day, { count: inc(1) }), allowed: [] },
  {
    name: "count a sent message",
    run: (db) => db.updateDoc(day, [[store("pendingMessages"), inc(1)]]),
    allowed: signedIn,
  },
  {
    name: "count a message sent with no store",
    run: (db) => db.updateDoc(day, [[new FieldPath("activities", "all", "pendingMessages"), inc(1)]]),
    allowed: signedIn,
  },
  {
    name: "count a message for a store that is not stored",
    run: (db) => db.updateDoc(day, [[new FieldPath("activities", "junk0", "pendingMessages"), inc(1)]]),
    allowed: [],
  },
  {
    name: "count a placed order with no store",
    run: (db) =>
      db.updateDoc(day, [
        ["count", inc(1)],
        [new FieldPath("activities", "all", "count"), inc(1)],
        [new FieldPath("activities", "all", "pendingOrders"), inc(1)],
      ]),
    allowed: [],
  },
  {
    name: "count a placed order at a store named like an inherited property",
    run: (db) =>
      db.updateDoc(day, [
        ["count", inc(1)],
        [new FieldPath("activities", "constructor", "count"), inc(1)],
        [new FieldPath("activities", "constructor", "pendingOrders"), inc(1)],
      ]),
    allowed: signedIn,
  },
  {
    name: "count a read message",
    run: (db) => db.updateDoc(day, [[store("pendingMessages"), inc(-1)]]),
    allowed: staff,
  },
  {
    name: "count two messages at once",
    run: (db) => db.updateDoc(day, [[store("pendingMessages"), inc(2)]]),
    allowed: [],
  },
  { name: "set the day back", run: (db) => db.setDoc(day, { count: 0 }), allowed: [] },
  {
    name: "drop a store's counters",
    run: (db) => db.updateDoc(day, { "activities.centro": FieldValue.delete() }),
    allowed: [],
  },
  { name: "delete the day", run: (db) => db.deleteDoc(day), allowed: [] },
  {
    name: "create a new day",
    run: (db) => db.setDoc("order_counters/2026-12-22", { count: 0 }),
    allowed: signedIn,
  },
  {
    name: "create a new day with its first order",
    run: (db) =>
      db.setDoc("order_counters/2026-12-22", {
        count: 1,
        activities: { centro: { count: 1, pendingOrders: 1 } },
      }),
    allowed: signedIn,
  },
  {
    name: "create a new day already counted",
    run: (db) => db.setDoc("order_counters/2026-12-22", { count: 5 }),
    allowed: [],
  },
];

describe("access rules for orders, day counters and profiles", () => {
  const rows = cases.flatMap(({ name, run, allowed }) =>
    roles.map((role) => ({ role, name, run, expected: allowed.includes(role) })),
  );

  it.each(rows)("$role: $name: $expected", async ({ role, run, expected }) => {
    const db = createTestDatabase({ as: testUsers[role], seed });
    const outcome = await run(db, role).then(
      () => true,
      (error: unknown) => {
        expect(error).toMatchObject({ code: "permission-denied" });
        return false;
      },
    );
    expect(outcome).toBe(expected);
    if (!expected) {
      // A refused write leaves every document as it was.
      for (const [path, data] of Object.entries(seed)) expect(await db.read(path)).toEqual(data);
    }
  });

  it("lets a placement read and write its day and order in one transaction", async () => {
    const db = createTestDatabase({ as: testUsers.customer, seed });
    await db.runTransaction(async (tx) => {
      await tx.get("orders/mine");
      const count = (await tx.get(day)).data()?.count as number;
      tx.update(day, [
        ["count", inc(1)],
        [store("count"), inc(1)],
        [store("pendingOrders"), inc(1)],
      ]);
      tx.set("orders/mine", { ...order("customer-1"), orderNo: String(count + 1) });
    });
    expect(await db.read("orders/mine")).toMatchObject({ orderNo: "4" });
  });
});

describe("a day's counters and the stores it tracks", () => {
  // The hosted rules find the changed store by halving the day's stores, up to a bound.
  it.each([
    [MAX_DAY_STORES, true],
    [MAX_DAY_STORES + 1, false],
  ])("with %i stores a sent message is counted: %s", async (stores, allowed) => {
    const activities = Object.fromEntries(
      Array.from({ length: stores }, (_, i) => [`s${i}`, { count: 1, pendingOrders: 0 }]),
    );
    const db = createTestDatabase({
      as: testUsers.customer,
      seed: { [day]: { count: stores, activities }, "locations/s7": { name: "Siete" } },
    });
    const move = db.updateDoc(day, [[new FieldPath("activities", "s7", "pendingMessages"), inc(1)]]);
    if (allowed) await move;
    else await expect(move).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("a new order's figures", () => {
  const own = order("customer-1");
  const place = async (changes: Record<string, unknown>) => {
    const db = createTestDatabase({ as: testUsers.customer, seed });
    return db.setDoc("orders/new", { ...own, ...changes }).then(
      () => true,
      (error: unknown) => {
        expect(error).toMatchObject({ code: "permission-denied" });
        return false;
      },
    );
  };
  const cart = (totalPrice: number) => ({ ...own.cart, totalPrice });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["as the checkout writes them", {}, true],
    ["a million points on a one-peso cart", { cart: cart(1), points: 1_000_000 }, false],
    ["one point more than the cart earns", { points: 11 }, false],
    // 2.5 points, rounded away from zero; 1.28 pesos of tax and tip on 0.25 rounded to the cent.
    [
      "a cart whose points round half away from zero",
      { cart: cart(25), points: 3, tax: 4.5, tip: 2.5, totalAmount: 32 },
      true,
    ],
    [
      "the points of such a cart rounded down",
      { cart: cart(25), points: 2, tax: 4.5, tip: 2.5, totalAmount: 32 },
      false,
    ],
    ["points of 2^53", { cart: cart(2 ** 53 * 10), points: 2 ** 53 }, false],
    ["points of 1e300", { cart: cart(1e301), points: 1e300 }, false],
    ["a tax a cent off", { tax: 18.01, totalAmount: 128.01 }, true],
    ["a tax two cents off", { tax: 18.02, totalAmount: 128.02 }, false],
    ["no tip", { tip: 0, totalAmount: 118 }, false],
    ["a total lowered to a peso", { totalAmount: 1 }, false],
    ["the delivery fee in the total", { deliveryFee: 50, totalAmount: 178 }, true],
    ["a negative delivery fee", { deliveryFee: -128, totalAmount: 0 }, false],
    ["a delivery fee of null", { deliveryFee: null }, false],
    ["the discount of the redeemed points", { redeemedPoints: 40, totalAmount: 88 }, true],
    ["one redeemed point, which buys nothing", { redeemedPoints: 1 }, true],
    ["no cart total", { cart: { items: [], totalItems: 1 } }, false],
    ["a negative cart total", { cart: cart(-100), points: 0, tax: -18, tip: -10, totalAmount: -128 }, false],
  ])("are refused unless they follow from the cart: %s", async (_name, changes, allowed) => {
    expect(await place(changes)).toBe(allowed);
  });

  it("allow no redeemed points to a customer without a balance", async () => {
    const db = createTestDatabase({
      as: testUsers.customer,
      seed: { ...seed, "users/customer-1": { firstname: "Ana" } },
    });
    await expect(
      db.setDoc("orders/new", { ...own, redeemedPoints: 2, totalAmount: 126 }),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
    await db.setDoc("orders/new", own);
  });
});

describe("a day's stores", () => {
  it("take no placement for invented stores, so a real store still takes orders that day", async () => {
    const db = createTestDatabase({ as: testUsers.customer, seed });
    const future = "order_counters/2027-03-01";
    await db.setDoc(future, { count: 0 });
    const placeAt = (name: string) =>
      db.updateDoc(future, [
        ["count", inc(1)],
        [new FieldPath("activities", name, "count"), inc(1)],
        [new FieldPath("activities", name, "pendingOrders"), inc(1)],
      ]);
    for (let i = 0; i < MAX_DAY_STORES; i++) {
      await expect(placeAt(`junk${i}`)).rejects.toMatchObject({ code: "permission-denied" });
    }
    await placeAt("centro");
    expect(await db.read(future)).toEqual({
      count: 1,
      activities: { centro: { count: 1, pendingOrders: 1 } },
    });
  });
});
