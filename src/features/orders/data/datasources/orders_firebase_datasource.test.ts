import { firstValueFrom, take, toArray } from "rxjs";
import { OrderStatus } from "@/features/orders/domain/entities/order_status";
import { RewardsFirebaseDatasourceImpl } from "@/features/rewards/data/datasources/rewards_firebase_datasource";
import { LocalDocumentStore } from "@/platform/local/document_store";
import { LocalCrashReporter } from "@/platform/local/local_analytics";
import { LocalCloudDatabase } from "@/platform/local/local_cloud_database";
import { MemoryPersistence } from "@/platform/local/persistence";
import { MemorySyncHub } from "@/platform/local/store_channel";
import { QueueLock } from "@/platform/local/store_lock";
import { createTestDatabase, type TestDatabase, testStores, testUsers } from "@/testing/local_database";
import { sampleOrder } from "@/testing/order_fixtures";
import { OrderModel } from "../models/order_model";
import { OrdersFirebaseDatasourceImpl } from "./orders_firebase_datasource";

const day = "order_counters/2026-12-21";
const quiet = () => new LocalCrashReporter(() => {});
const model = (changes: Parameters<typeof sampleOrder>[0] = {}) =>
  OrderModel.fromEntity(sampleOrder(changes));

function setUp(seed: Record<string, Record<string, unknown>> = {}) {
  const db = createTestDatabase({ as: testUsers.customer, seed: { ...testStores, ...seed } });
  const reporter = quiet();
  return { db, reporter, orders: new OrdersFirebaseDatasourceImpl(db, reporter) };
}

describe("placing an order", () => {
  it("numbers the day's orders from 1, creating the day's counters with the first", async () => {
    const { db, orders } = setUp();
    const first = await orders.placeOrder(model());
    const second = await orders.placeOrder(model({ store: "naco" }));
    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    const stored = await db.read(`orders/${first}`);
    expect(stored).toMatchObject({ orderNo: "1", status: 0, store: "centro", uid: "customer-1" });
    expect(stored).not.toHaveProperty("id");
    expect((await db.read(`orders/${second}`))?.orderNo).toBe("2");
    expect(await db.read(day)).toEqual({
      count: 2,
      activities: { centro: { count: 1, pendingOrders: 1 }, naco: { count: 1, pendingOrders: 1 } },
    });
  });

  it("keeps the number and every counter on the day of the order's creation", async () => {
    const { db, orders } = setUp();
    // Created a moment before midnight, placed after it: both steps take the creation's day.
    await orders.placeOrder(model({ createdAt: new Date(2026, 11, 21, 23, 59, 59, 999) }));
    await orders.placeOrder(model({ createdAt: new Date(2026, 11, 22, 0, 0, 0, 1), store: "la.romana" }));
    expect(await db.read(day)).toEqual({ count: 1, activities: { centro: { count: 1, pendingOrders: 1 } } });
    expect(await db.read("order_counters/2026-12-22")).toEqual({
      count: 1,
      activities: { "la.romana": { count: 1, pendingOrders: 1 } },
    });
  });

  it("adds to a day document that messages created, without replacing it", async () => {
    const { db, orders } = setUp({ [day]: { count: 0, activities: { centro: { pendingMessages: 3 } } } });
    await orders.placeOrder(model());
    expect(await db.read(day)).toEqual({
      count: 1,
      activities: { centro: { pendingMessages: 3, count: 1, pendingOrders: 1 } },
    });
  });

  it("gives 100 concurrent placements from two store instances 100 distinct numbers and counters that add up", async () => {
    const persistence = new MemoryPersistence();
    const lock = new QueueLock();
    const hub = new MemorySyncHub();
    const fixtures = Object.entries(testStores).map(([path, data]) => ({ path, data }));
    const devices = ["customer-1", "customer-2"].map((uid) => {
      const store = new LocalDocumentStore({ persistence, lock, channel: hub.connect(), fixtures });
      const db = new LocalCloudDatabase(store, () => ({ uid, isAnonymous: false, claims: {} }));
      return { uid, store, db, orders: new OrdersFirebaseDatasourceImpl(db, quiet()) };
    });
    const names = ["centro", "la.romana", "naco", "piantini"];
    const ids = await Promise.all(
      Array.from({ length: 100 }, (_, i) => {
        const device = devices[i % 2];
        return device.orders.placeOrder(model({ uid: device.uid, store: names[i % 4] }));
      }),
    );
    expect(new Set(ids).size).toBe(100);
    const staff = new LocalCloudDatabase(devices[0].store, () => ({
      uid: "employee-1",
      isAnonymous: false,
      claims: { employee: true },
    }));
    const placed = await staff.getDocs({ collection: "orders" });
    const numbers = placed.docs.map((doc) => Number(doc.data()?.orderNo)).sort((a, b) => a - b);
    expect(numbers).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect((await staff.getDoc(day)).data()).toEqual({
      count: 100,
      activities: Object.fromEntries(names.map((s) => [s, { count: 25, pendingOrders: 25 }])),
    });
    for (const device of devices) device.store.close();
  });

  it("makes one order from a retry after a failed placement, and from a retry of one that went through", async () => {
    const { db, orders } = setUp();
    const id = orders.newOrderId();
    const paid = model({ id });
    db.faults.refuseNextWrite("orders");
    await expect(orders.placeOrder(paid)).rejects.toThrow(/Injected fault/);
    expect(await db.readAll("orders")).toEqual({});
    expect(await orders.placeOrder(paid)).toBe(id);
    // The answer of a placement that went through was lost: its retry changes nothing.
    expect(await orders.placeOrder(paid)).toBe(id);
    expect(Object.keys(await db.readAll("orders"))).toEqual([id]);
    expect(await db.read(day)).toEqual({ count: 1, activities: { centro: { count: 1, pendingOrders: 1 } } });
  });

  // A store named "Constructor" gets the slug "constructor".
  it.each(["constructor", "toString", "valueOf", "hasOwnProperty"])(
    "takes and moves on orders for the store %s like any other",
    async (name) => {
      const { db, orders } = setUp({ [`locations/${name}`]: { name } });
      const id = await orders.placeOrder(model({ store: name }));
      await orders.placeOrder(model({ store: name }));
      expect(await db.read(day)).toEqual({
        count: 2,
        activities: { [name]: { count: 2, pendingOrders: 2 } },
      });
      db.signInAs(testUsers.employee);
      await orders.updateOrderStatus(id, OrderStatus.processed);
      expect(await db.read(day)).toEqual({
        count: 2,
        activities: { [name]: { count: 2, pendingOrders: 1 } },
      });
    },
  );

  it("refuses an id another customer's order holds", async () => {
    const { db, orders } = setUp();
    const id = await orders.placeOrder(model());
    db.signInAs(testUsers.employee);
    await expect(orders.placeOrder(model({ id, uid: "employee-1" }))).rejects.toMatchObject({
      code: "failed-precondition",
    });
    expect(Object.keys(await db.readAll("orders"))).toEqual([id]);
  });
});

describe("changing an order's status", () => {
  async function placedOrder(profile: Record<string, unknown> | null = { points: 100, pendingPoints: 17 }) {
    const setup = setUp(profile ? { "users/customer-1": profile } : {});
    // Without a profile there is no balance to redeem from.
    const redeemedPoints = profile ? 8 : 0;
    const id = await setup.orders.placeOrder(model({ redeemedPoints, totalAmount: 320 - redeemedPoints }));
    setup.db.signInAs(testUsers.employee);
    return { ...setup, id };
  }
  const pending = async (db: TestDatabase) =>
    ((await db.read(day))?.activities as Record<string, Record<string, number>> | undefined)?.centro
      .pendingOrders;

  it("lowers the pending count and settles the points once, however many changes follow", async () => {
    const { db, orders, id } = await placedOrder();
    await orders.updateOrderStatus(id, OrderStatus.processed);
    await orders.updateOrderStatus(id, OrderStatus.ready);
    await orders.updateOrderStatus(id, OrderStatus.completed);
    expect(await pending(db)).toBe(0);
    expect(await db.read("users/customer-1")).toEqual({ points: 117, pendingPoints: 0 });
    expect(await db.read(`orders/${id}`)).toMatchObject({ status: 4, pointsSettled: true });
  });

  it("counts a double change from two devices once, with the settlement on either side", async () => {
    const { db, orders, id } = await placedOrder();
    const rewards = new RewardsFirebaseDatasourceImpl(db);
    // Two taps, each starting the status change and the settlement without waiting.
    await Promise.all([
      rewards.settlePendingPoints(id),
      orders.updateOrderStatus(id, OrderStatus.processed),
      orders.updateOrderStatus(id, OrderStatus.processed),
      rewards.settlePendingPoints(id),
    ]);
    expect(await pending(db)).toBe(0);
    expect(await db.read("users/customer-1")).toEqual({ points: 117, pendingPoints: 0 });
  });

  it("leaves the counters alone between later steps and back to placed", async () => {
    const { db, orders, id } = await placedOrder();
    await orders.updateOrderStatus(id, OrderStatus.placed);
    expect(await pending(db)).toBe(1);
    expect(await db.read(`orders/${id}`)).not.toHaveProperty("pointsSettled");
    await orders.updateOrderStatus(id, OrderStatus.processed);
    await orders.updateOrderStatus(id, OrderStatus.inRoute);
    expect(await pending(db)).toBe(0);
    await orders.updateOrderStatus(id, OrderStatus.placed);
    expect(await pending(db)).toBe(0);
    expect(await db.read(`orders/${id}`)).toMatchObject({ status: 0, updatedAt: expect.anything() });
  });

  it("marks a settlement that cannot be applied owed and reported, and applies it once it can", async () => {
    const { db, orders, reporter, id } = await placedOrder(null);
    await orders.updateOrderStatus(id, OrderStatus.processed);
    expect(await db.read(`orders/${id}`)).toMatchObject({ status: 1, pointsSettled: false });
    expect(await pending(db)).toBe(0);
    expect(reporter.reports).toEqual([
      expect.objectContaining({
        fatal: false,
        error: expect.objectContaining({ message: expect.stringMatching(/no profile/) }),
      }),
    ]);
    // Tried again, quietly, by the next change.
    await orders.updateOrderStatus(id, OrderStatus.ready);
    expect(reporter.reports).toHaveLength(1);
    await db.seed({ "users/customer-1": { points: 5 } });
    await orders.updateOrderStatus(id, OrderStatus.completed);
    await orders.updateOrderStatus(id, OrderStatus.pending);
    expect(await db.read("users/customer-1")).toEqual({ points: 30, pendingPoints: -25 });
    expect(await pending(db)).toBe(0);
  });

  it("never settles again an order that left placed before orders were marked settled", async () => {
    const { db, orders, id } = await placedOrder();
    // As an earlier version stored it: moved on and settled, without the mark.
    await db.seed({ [`orders/${id}`]: { ...(await db.read(`orders/${id}`)), status: 1 } });
    for (const status of [
      OrderStatus.ready,
      OrderStatus.completed,
      OrderStatus.placed,
      OrderStatus.processed,
    ]) {
      await orders.updateOrderStatus(id, status);
    }
    expect(await db.read("users/customer-1")).toEqual({ points: 100, pendingPoints: 17 });
    expect(await db.read(`orders/${id}`)).toMatchObject({ status: 1, pointsSettled: true });
  });

  it("does nothing for an order id without a document", async () => {
    const { db, orders } = await placedOrder();
    await orders.updateOrderStatus("no-such-order", OrderStatus.processed);
    expect(await pending(db)).toBe(1);
  });

  it("refuses a customer's status change, an id that is a path and an unknown status", async () => {
    const { db, orders, id } = await placedOrder();
    db.signInAs(testUsers.customer);
    await expect(orders.updateOrderStatus(id, OrderStatus.completed)).rejects.toMatchObject({
      code: "permission-denied",
    });
    db.signInAs(testUsers.employee);
    for (const [orderId, status] of [
      [`${id}/x/y`, OrderStatus.completed],
      [id, 6 as OrderStatus],
    ] as const) {
      await expect(orders.updateOrderStatus(orderId, status)).rejects.toMatchObject({
        code: "invalid-argument",
      });
    }
    expect(await pending(db)).toBe(1);
  });
});

describe("following orders live", () => {
  it("lists a customer's own orders and a store's, leaving out an unreadable one, reported once", async () => {
    const { db, orders, reporter } = setUp({
      "orders/broken": { uid: "customer-1", store: "centro", contactInfo: {}, paymentInfo: {} },
    });
    const mine = orders.getUserOrders("customer-1").pipe(take(2), toArray());
    const seen = firstValueFrom(mine);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const id = await orders.placeOrder(model());
    const lists = await seen;
    expect(lists.map((list) => list.map((o) => o.id))).toEqual([[], [id]]);
    expect(lists[1][0]).toMatchObject({ orderNo: "1", store: "centro" });
    expect(reporter.reports).toHaveLength(1);

    await expect(firstValueFrom(orders.getUserOrders("customer-2"))).rejects.toMatchObject({
      code: "permission-denied",
    });
    db.signInAs(testUsers.employee);
    const store = await firstValueFrom(orders.getStoreOrders("centro"));
    expect(store.map((o) => o.id)).toEqual([id]);
  });

  it("follows one order and ends with an error when there is none", async () => {
    const { orders } = setUp();
    const id = await orders.placeOrder(model());
    expect((await firstValueFrom(orders.getAnOrder(id))).toEntity().orderNo).toBe("1");
    await expect(firstValueFrom(orders.getAnOrder(orders.newOrderId()))).rejects.toThrow(/no order/);
    expect(() => orders.getAnOrder("a/b")).toThrow(/not a document id/);
  });
});
