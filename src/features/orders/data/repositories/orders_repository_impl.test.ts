import { firstValueFrom } from "rxjs";
import { ContactInfo } from "@/features/orders/domain/entities/contact_info";
import { OrderFailure } from "@/features/orders/domain/failures";
import { MemoryKeyValueStore } from "@/platform/local/key_value_stores";
import { LocalCrashReporter } from "@/platform/local/local_analytics";
import { CallableFunctions, FunctionsError } from "@/platform/services/callable_functions";
import type { KeyValueStore } from "@/platform/services/key_value_store";
import { createTestDatabase, testStores, testUsers } from "@/testing/local_database";
import { sampleOrder } from "@/testing/order_fixtures";
import { contactInfoKey, OrderLocalDataSourceImpl } from "../datasources/order_local_datasource";
import { OrdersFirebaseDatasourceImpl } from "../datasources/orders_firebase_datasource";
import { OrdersRepositoryImpl } from "./orders_repository_impl";

class AnsweringFunctions extends CallableFunctions {
  readonly calls: Array<[string, unknown]> = [];
  constructor(private readonly answer: () => unknown) {
    super();
  }
  async call<T>(name: string, data: unknown): Promise<T> {
    this.calls.push([name, data]);
    return this.answer() as T;
  }
}

function setUp(options: { answer?: () => unknown; store?: KeyValueStore } = {}) {
  const db = createTestDatabase({ as: testUsers.customer, seed: testStores });
  const store = options.store ?? new MemoryKeyValueStore();
  const functions = new AnsweringFunctions(options.answer ?? (() => "pi_1_secret_2"));
  const repository = new OrdersRepositoryImpl(
    new OrdersFirebaseDatasourceImpl(db, new LocalCrashReporter(() => {})),
    new OrderLocalDataSourceImpl(
      async () => store,
      () => functions,
    ),
  );
  return { db, store, functions, repository };
}

const contact = new ContactInfo({
  firstname: "Ana",
  lastname: "Pérez",
  phone: "8095550101",
  address: "Calle 5",
});

describe("OrdersRepositoryImpl", () => {
  it("places an order under the id chosen for it and reads it back live", async () => {
    const { repository } = setUp();
    const id = repository.newOrderId();
    const placed = await repository.placeOrder(sampleOrder({ id }));
    expect(placed._unsafeUnwrap()).toBe(id);
    const order = (await firstValueFrom(repository.getAnOrder(id)))._unsafeUnwrap();
    expect(order).toMatchObject({ id, orderNo: "1", store: "centro", uid: "customer-1", totalAmount: 320 });
    expect(order.cart.equals(sampleOrder().cart)).toBe(true);
    expect(order.contactInfo.equals(sampleOrder().contactInfo)).toBe(true);
    expect((await firstValueFrom(repository.getUserOrders("customer-1")))._unsafeUnwrap()).toHaveLength(1);
  });

  it("answers failures instead of raising", async () => {
    const { db, repository } = setUp();
    db.faults.refuseNextWrite("orders");
    expect((await repository.placeOrder(sampleOrder()))._unsafeUnwrapErr()).toEqual(new OrderFailure());
    expect(await repository.updateOrderStatus("x", 1)).toBeUndefined();
    expect(await repository.updateOrderStatus("a/b", 1)).toEqual(new OrderFailure("something went wrong."));
    db.faults.failNextListen("orders");
    expect(await firstValueFrom(repository.getStoreOrders("centro"))).toEqual(
      expect.objectContaining({ error: new OrderFailure() }),
    );
    expect(await firstValueFrom(repository.getAnOrder("a/b"))).toEqual(
      expect.objectContaining({ error: new OrderFailure() }),
    );
  });

  it("keeps the contact details on the device as JSON text and reads them back", async () => {
    const { store, repository } = setUp();
    expect(await repository.saveContactInfo(contact)).toBeUndefined();
    expect(await store.get(contactInfoKey)).toBe(
      '{"firstname":"Ana","lastname":"Pérez","phone":"8095550101","address":"Calle 5"}',
    );
    expect((await repository.loadContactInfo())._unsafeUnwrap().equals(contact)).toBe(true);
  });

  it.each<[string, string | null]>([
    ["nothing stored", null],
    ["unreadable JSON", "{not json"],
    ["a list", "[1]"],
    ["a number as a name", '{"firstname":3}'],
  ])("loads empty contact details with %s", async (_label, text) => {
    const store = new MemoryKeyValueStore();
    if (text !== null) await store.set(contactInfoKey, text);
    const loaded = (await setUp({ store }).repository.loadContactInfo())._unsafeUnwrap();
    expect(loaded.equals(new ContactInfo({ firstname: "", lastname: "", phone: "" }))).toBe(true);
  });

  it("fails to save when the device store fails", async () => {
    const store = new MemoryKeyValueStore();
    store.set = async () => {
      throw new Error("disk full");
    };
    expect(await setUp({ store }).repository.saveContactInfo(contact)).toEqual(new OrderFailure());
  });

  it("asks the clientSecret function with the amount in cents and answers its text", async () => {
    const { functions, repository } = setUp();
    expect((await repository.getStripePaymentSecret("12800"))._unsafeUnwrap()).toBe("pi_1_secret_2");
    expect(functions.calls).toEqual([["clientSecret", { amount: "12800" }]]);
  });

  it.each<[string, () => unknown]>([
    ["a number", () => 42],
    ["a map", () => ({ clientSecret: "pi_1_secret_2" })],
    ["nothing", () => null],
    ["an empty text", () => ""],
    [
      "an error of the function",
      () => {
        throw new FunctionsError("deadline-exceeded");
      },
    ],
  ])("never takes %s for a secret", async (_label, answer) => {
    const result = await setUp({ answer }).repository.getStripePaymentSecret("12800");
    expect(result._unsafeUnwrapErr()).toEqual(new OrderFailure("something went wrong"));
  });
});
