import type { RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { filter, firstValueFrom } from "rxjs";
import { MessagesFirebaseDatasourceImpl } from "@/features/messaging/data/datasources/messages_firebase_datasource";
import { MessageModel } from "@/features/messaging/data/models/message_model";
import { Message } from "@/features/messaging/domain/entities/message";
import { OrdersFirebaseDatasourceImpl } from "@/features/orders/data/datasources/orders_firebase_datasource";
import { OrderModel } from "@/features/orders/data/models/order_model";
import { OrderStatus } from "@/features/orders/domain/entities/order_status";
import { RewardsFirebaseDatasourceImpl } from "@/features/rewards/data/datasources/rewards_firebase_datasource";
import {
  clientAs,
  describeOnEmulator,
  emulatorEnvironment,
  readEmulator,
  seedEmulator,
} from "@/platform/firebase/emulator_testing";
import { accessRules } from "@/platform/local/access_rules";
import { firestoreRulesText } from "@/platform/local/firestore_rules_text";
import { LocalCrashReporter } from "@/platform/local/local_analytics";
import type { CloudDatabase } from "@/platform/services/cloud_database";
import { type TestIdentity, testStores, testUsers } from "@/testing/local_database";
import { sampleOrder } from "@/testing/order_fixtures";

const day = "order_counters/2026-12-21";
const customer = testUsers.customer;
const model = (changes: Parameters<typeof sampleOrder>[0] = {}) =>
  OrderModel.fromEntity(sampleOrder(changes));
const quiet = () => new LocalCrashReporter(() => {});

const message = (store: string) =>
  MessageModel.fromEntity(
    new Message({
      title: "Hola",
      content: "¿Tienen mangú?",
      uid: customer.uid,
      createdAt: new Date(2026, 11, 21, 10),
      updatedAt: new Date(2026, 11, 21, 10),
      isUnread: true,
      isClosed: false,
      store,
    }),
  );

// The orders, messages and points data sources on the Firestore adapter, under the printed rules.
describeOnEmulator("the data sources on the Firestore adapter, under the printed rules", () => {
  let env: RulesTestEnvironment;
  const clients: Array<{ close(): Promise<void> }> = [];
  const as = (identity: TestIdentity): CloudDatabase => {
    const client = clientAs(env, identity);
    clients.push(client);
    return client.db;
  };

  beforeAll(async () => {
    env = await emulatorEnvironment("demo-data-sources", firestoreRulesText(accessRules));
  });
  afterAll(() => env?.cleanup());
  beforeEach(async () => {
    await env.clearFirestore();
    await seedEmulator(env, {
      ...testStores,
      "users/customer-1": { firstname: "Ana", points: 40, pendingPoints: 0 },
    });
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.close()));
  });

  it("places an order, moves it out of placed and settles its points once", async () => {
    const orders = new OrdersFirebaseDatasourceImpl(as(customer), quiet());
    const rewards = new RewardsFirebaseDatasourceImpl(as(customer));
    const id = await orders.placeOrder(model());
    await rewards.savePendingPoints(25, customer.uid);
    expect(await readEmulator(env, `orders/${id}`)).toMatchObject({
      orderNo: "1",
      status: 0,
      uid: "customer-1",
    });
    expect(await readEmulator(env, day)).toEqual({
      count: 1,
      activities: { centro: { count: 1, pendingOrders: 1 } },
    });
    // A retry of a placement that went through changes nothing.
    expect(await orders.placeOrder(model({ id }))).toBe(id);

    const staff = as(testUsers.employee);
    await new OrdersFirebaseDatasourceImpl(staff, quiet()).updateOrderStatus(id, OrderStatus.processed);
    expect(await readEmulator(env, `orders/${id}`)).toMatchObject({ status: 1, pointsSettled: true });
    expect(await readEmulator(env, day)).toEqual({
      count: 1,
      activities: { centro: { count: 1, pendingOrders: 0 } },
    });
    expect(await readEmulator(env, "users/customer-1")).toMatchObject({ points: 65, pendingPoints: 0 });
    // Settling again, and another status change, move nothing more.
    await new RewardsFirebaseDatasourceImpl(staff).settlePendingPoints(id);
    await new OrdersFirebaseDatasourceImpl(staff, quiet()).updateOrderStatus(id, OrderStatus.ready);
    expect(await readEmulator(env, "users/customer-1")).toMatchObject({ points: 65, pendingPoints: 0 });
    expect(await readEmulator(env, day)).toEqual({
      count: 1,
      activities: { centro: { count: 1, pendingOrders: 0 } },
    });
  });

  it("credits points by staff only, refusing the customer with permission-denied", async () => {
    await new RewardsFirebaseDatasourceImpl(as(testUsers.admin)).addPointsToUser(10, customer.uid);
    await expect(
      new RewardsFirebaseDatasourceImpl(as(customer)).addPointsToUser(10, customer.uid),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(await readEmulator(env, "users/customer-1")).toMatchObject({ points: 50 });
  });

  it("gives 100 concurrent placements from four devices the numbers 1 to 100", async () => {
    const devices = ["customer-1", "customer-2", "customer-3", "customer-4"].map((uid) => ({
      uid,
      orders: new OrdersFirebaseDatasourceImpl(as({ uid }), quiet()),
    }));
    const stores = ["centro", "la.romana", "naco", "piantini"];
    const ids = await Promise.all(
      Array.from({ length: 100 }, (_, i) => {
        const device = devices[i % 4];
        return device.orders.placeOrder(model({ uid: device.uid, store: stores[Math.floor(i / 25)] }));
      }),
    );
    expect(new Set(ids).size).toBe(100);
    const placed = await as(testUsers.admin).getDocs({ collection: "orders" });
    const numbers = placed.docs.map((doc) => Number(doc.data()?.orderNo)).sort((a, b) => a - b);
    expect(numbers).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(await readEmulator(env, day)).toEqual({
      count: 100,
      activities: Object.fromEntries(stores.map((store) => [store, { count: 25, pendingOrders: 25 }])),
    });
  });

  it("sends a message with the day's first write, lists it for staff, and marks it read once", async () => {
    const sender = new MessagesFirebaseDatasourceImpl(as(customer), () => "m1");
    await sender.sendMessage(message("santiago"), customer.uid);
    expect(await readEmulator(env, day)).toEqual({
      count: 0,
      activities: { santiago: { pendingMessages: 1 } },
    });

    const inbox = new MessagesFirebaseDatasourceImpl(as(testUsers.employee));
    const listed = await firstValueFrom(
      inbox.getMessages().pipe(filter((update) => Array.isArray(update) && update.length === 1)),
    );
    expect(listed).toMatchObject([{ id: "m1", store: "santiago", isUnread: true }]);
    const read = MessageModel.fromEntity(message("santiago").copyWith({ isUnread: false }));
    await inbox.updateMessage(read, "m1", customer.uid);
    await inbox.updateMessage(read, "m1", customer.uid);
    expect(await readEmulator(env, "users/customer-1/messages/m1")).toMatchObject({ isUnread: false });
    expect(await readEmulator(env, day)).toEqual({
      count: 0,
      activities: { santiago: { pendingMessages: 0 } },
    });
  });

  it("counts 20 concurrent first messages of a day from four devices", async () => {
    const devices = ["customer-1", "customer-2", "customer-3", "customer-4"].map(
      (uid) => new MessagesFirebaseDatasourceImpl(as({ uid })),
    );
    const uids = ["customer-1", "customer-2", "customer-3", "customer-4"];
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => {
        const sent = MessageModel.fromEntity(
          message(i % 2 === 0 ? "santiago" : "all").copyWith({ uid: uids[i % 4] }),
        );
        return devices[i % 4].sendMessage(sent, uids[i % 4]);
      }),
    );
    expect(await readEmulator(env, day)).toEqual({
      count: 0,
      activities: { santiago: { pendingMessages: 10 }, all: { pendingMessages: 10 } },
    });
  });

  it("keeps the inbox from a customer with permission-denied", async () => {
    const inbox = new MessagesFirebaseDatasourceImpl(as(customer));
    await expect(firstValueFrom(inbox.getMessages())).rejects.toMatchObject({ code: "permission-denied" });
  });
});
