import { OrdersFirebaseDatasourceImpl } from "@/features/orders/data/datasources/orders_firebase_datasource";
import { OrderModel } from "@/features/orders/data/models/order_model";
import { RewardFailure } from "@/features/rewards/domain/failures";
import { LocalCrashReporter } from "@/platform/local/local_analytics";
import { createTestDatabase, testStores, testUsers } from "@/testing/local_database";
import { sampleOrder } from "@/testing/order_fixtures";
import { RewardsFirebaseDatasourceImpl } from "../datasources/rewards_firebase_datasource";
import { RewardRepositoryImpl } from "./reward_repository_impl";

function setUp(seed: Record<string, Record<string, unknown>> = { "users/customer-1": { points: 40 } }) {
  const db = createTestDatabase({ as: testUsers.customer, seed: { ...testStores, ...seed } });
  const reporter = new LocalCrashReporter(() => {});
  const rewards = new RewardRepositoryImpl(new RewardsFirebaseDatasourceImpl(db));
  const orders = new OrdersFirebaseDatasourceImpl(db, reporter);
  return { db, reporter, rewards, orders };
}

/** Places an order as its customer, then moves it out of `placed` with its points still owed. */
async function acceptedOrder(setup: ReturnType<typeof setUp>, points: number, redeemedPoints?: number) {
  const id = await setup.orders.placeOrder(OrderModel.fromEntity(sampleOrder({ redeemedPoints: 0 })));
  setup.db.signInAs(testUsers.employee);
  const { redeemedPoints: _, ...stored } = (await setup.db.read(`orders/${id}`)) ?? {};
  await setup.db.seed({
    [`orders/${id}`]: {
      ...stored,
      status: 1,
      pointsSettled: false,
      points,
      ...(redeemedPoints === undefined ? {} : { redeemedPoints }),
    },
  });
  return id;
}

describe("RewardRepositoryImpl", () => {
  it("raises the pending points and credits the balance by increments", async () => {
    const { db, rewards } = setUp();
    expect(await rewards.savePendingPoints(17, "customer-1")).toBeUndefined();
    db.signInAs(testUsers.admin);
    expect(await rewards.addPointsToUser(10, "customer-1")).toBeUndefined();
    expect(await db.read("users/customer-1")).toEqual({ points: 50, pendingPoints: 17 });
  });

  it.each([
    [
      "without redeemed points moves the whole earned points",
      12,
      undefined,
      { points: 52, pendingPoints: -12 },
    ],
    ["that redeemed more than it earned lowers the balance", 12, 50, { points: 2, pendingPoints: 38 }],
  ])("settling an order %s, once", async (_label, points, redeemed, expected) => {
    const setup = setUp();
    const id = await acceptedOrder(setup, points, redeemed);
    expect(await setup.rewards.settlePendingPoints(id)).toBeUndefined();
    expect(await setup.rewards.settlePendingPoints(id)).toBeUndefined();
    expect(await setup.db.read("users/customer-1")).toEqual(expected);
    expect(await setup.db.read(`orders/${id}`)).toMatchObject({ pointsSettled: true });
  });

  it("settles nothing while the order is still placed, or when there is no order", async () => {
    const { db, rewards, orders } = setUp();
    const id = await orders.placeOrder(OrderModel.fromEntity(sampleOrder()));
    db.signInAs(testUsers.employee);
    expect(await rewards.settlePendingPoints(id)).toBeUndefined();
    expect(await rewards.settlePendingPoints("no-such-order")).toBeUndefined();
    expect(await db.read("users/customer-1")).toEqual({ points: 40 });
  });

  it("answers the failure for a settlement or credit without a profile, and changes nothing", async () => {
    const setup = setUp({});
    const id = await acceptedOrder(setup, 12);
    expect(await setup.rewards.settlePendingPoints(id)).toEqual(new RewardFailure());
    expect(await setup.db.read(`orders/${id}`)).toMatchObject({ pointsSettled: false });
    setup.db.signInAs(testUsers.admin);
    expect(await setup.rewards.addPointsToUser(5, "customer-1")).toEqual(new RewardFailure());
    expect(await setup.rewards.addPointsToUser(5, "")).toEqual(new RewardFailure());
    expect(await setup.db.read("users/customer-1")).toBeUndefined();
  });

  it("never settles again an order that left placed before orders were marked settled", async () => {
    const setup = setUp();
    const id = await acceptedOrder(setup, 12);
    const { pointsSettled: _, ...legacy } = (await setup.db.read(`orders/${id}`)) ?? {};
    await setup.db.seed({ [`orders/${id}`]: legacy });
    expect(await setup.rewards.settlePendingPoints(id)).toBeUndefined();
    expect(await setup.db.read("users/customer-1")).toEqual({ points: 40 });
    expect(await setup.db.read(`orders/${id}`)).toMatchObject({ pointsSettled: true });
  });

  it("lets a customer move only the pending points, never the balance", async () => {
    const { db, rewards } = setUp();
    expect(await rewards.addPointsToUser(1000, "customer-1")).toEqual(new RewardFailure());
    expect(await rewards.savePendingPoints(5, "customer-2")).toEqual(new RewardFailure());
    expect(await db.read("users/customer-1")).toEqual({ points: 40 });
  });
});
