/*
 * Drives the checkout's state holder from the first typed field to a placed order and checks what
 * comes out of it. Events go into a real CheckoutOrderBloc built on the real use cases, and only
 * the two repositories and the analytics executors are replaced by recording fakes. Those fakes,
 * with the purchase and error lists, are shared variables that are made anew before each test. A
 * test scripts the fakes' answers first, then adds events in the order a customer would cause
 * them, because the holder drops a submit or a secret request that comes in the wrong phase. The
 * assertions read the holder's current state, the states it emitted and the calls the fakes
 * recorded.
 */
import { type Observable, of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type {
  LogLogout,
  LogPurchase,
  SetUserId,
} from "@/features/analytics/domain/usecases/analytics_usecases";
import { AnalyticsCubit } from "@/features/analytics/presentation/cubit/analytics_cubit";
import { Cart, CartItem } from "@/features/cart/domain/entities/cart";
import { DeliveryZone } from "@/features/locations/domain/entities/location";
import {
  ContactInfo,
  DeliveryOption,
  OrderStatus,
  PaymentInfo,
  type ProductOrder,
} from "@/features/orders/domain/entities/product_order";
import { type BaseOrderFailure, OrderFailure } from "@/features/orders/domain/failures";
import {
  OrdersRepository,
  type OrdersUpdate,
  type OrderUpdate,
} from "@/features/orders/domain/repositories/orders_repository";
import {
  GetStripePaymentSecret,
  LoadContactInfo,
  NewOrderId,
  PlaceOrder,
  SaveContactInfo,
} from "@/features/orders/domain/usecases/orders_usecases";
import { RewardsRepository } from "@/features/rewards/domain/repositories/rewards_repository";
import { SavePendingPoints } from "@/features/rewards/domain/usecases/rewards_usecases";
import { BlocScope } from "@/platform/bloc";
import { type Completion, err, ok, type Result } from "@/platform/values/result";
import {
  AddPaymentMethod,
  CheckoutFailed,
  CheckoutInProgress,
  CheckoutMessages,
  CheckoutOrderBloc,
  CheckoutOrderState,
  CheckoutPaidNotPlaced,
  CheckoutSelectDeliveryOption,
  CheckoutSelectDeliveryZone,
  CheckoutSuccessful,
  cardAmountOfState,
  GetStripePaymentSecretEvent,
  LoadContactInfoEvent,
  PaidOrderNotPlacedError,
  PaymentSheetClosed,
  paymentIntentIdOf,
  RedeemedPointsChanged,
  StepDeliveryAddressChanged,
  StepFirstNameChanged,
  StepLastNameChanged,
  StepPhoneChanged,
  StripePaymentSecretLoaded,
  SubmitOrder,
} from "./checkout_order_bloc";

/** A cart of one line: 100.00, one item, 10 points. */
const cart100 = new Cart([new CartItem({ id: "cafe", name: "Café", price: 100, quantity: 1 })], 100, 1, 10);
/**
 * Without a status this never equals PAYMENT_PAID, so a submit with it takes the road that needs
 * no payment sheet.
 */
const cash = new PaymentInfo({ id: "effectivo", name: "EFFECTIVO" });
const card = new PaymentInfo({ id: "tarjeta", name: "TARJETA" });
/**
 * Has no address, which is enough for a pick-up but fails the validation of a delivery.
 */
const ana = new ContactInfo({ firstname: "Ana", lastname: "Pérez", phone: "+18095550101" });
/**
 * The part before "_secret_", pi_abc123, is what paymentIntentIdOf returns and what a paid order
 * carries as its payment id.
 */
const secret = "pi_abc123_secret_xyz789";

/**
 * A promise the test settles by hand, so that it can add more events while the holder is still
 * waiting for a repository.
 */
class Deferred<T> {
  resolve!: (value: T) => void;
  /**
   * The executor runs while the field is initialised, so resolve is set before the constructor
   * returns. Keep this field below resolve: where class fields are defined in order, a later
   * resolve declaration would overwrite the function with undefined.
   */
  readonly promise = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });
}

/**
 * Stands in for the order store: it notes what it was asked and answers from fields that a test
 * fills beforehand.
 */
class FakeOrders extends OrdersRepository {
  /**
   * One entry for each attempt, so automatic retries and repeated taps are counted too.
   */
  placed: ProductOrder[] = [];
  /**
   * A queue with one answer per attempt, taken from the front. Once it is empty each further
   * placement succeeds, so a test lists only the failures or delays it needs.
   */
  placeResults: Array<Result<string, BaseOrderFailure> | Deferred<Result<string, BaseOrderFailure>>> = [];
  /**
   * Unlike the queue above, this answer stays and serves each request until a test replaces it.
   */
  secretResult: Result<string, BaseOrderFailure> | Deferred<Result<string, BaseOrderFailure>> = ok(secret);
  secretCalls: string[] = [];
  saved: ContactInfo[] = [];
  /**
   * Has an address on purpose, so that a test can show the holder leaves it out when loading.
   */
  stored: Result<ContactInfo, BaseOrderFailure> = ok(
    new ContactInfo({ firstname: "Luis", lastname: "Gómez", phone: "+18095550202", address: "Calle 1" }),
  );
  ids = 0;

  newOrderId(): string {
    // Counts up on each call, so "order-1" on two attempts proves that the holder asked for an id
    // only once.
    return `order-${++this.ids}`;
  }
  async placeOrder(order: ProductOrder): Promise<Result<string, BaseOrderFailure>> {
    this.placed.push(order);
    // The fallback echoes the order's own id, which is why a success state is expected to carry
    // "order-1".
    const next = this.placeResults.shift() ?? ok(order.id ?? "new");
    // Returning the promise from an async method makes the caller wait until the test resolves it.
    return next instanceof Deferred ? next.promise : next;
  }
  async updateOrderStatus(): Promise<Completion<BaseOrderFailure>> {
    return undefined;
  }
  getUserOrders(): Observable<OrdersUpdate> {
    return of();
  }
  getStoreOrders(): Observable<OrdersUpdate> {
    return of();
  }
  getAnOrder(): Observable<OrderUpdate> {
    return of();
  }
  async saveContactInfo(contact: ContactInfo): Promise<Completion<BaseOrderFailure>> {
    this.saved.push(contact);
    return undefined;
  }
  async loadContactInfo(): Promise<Result<ContactInfo, BaseOrderFailure>> {
    return this.stored;
  }
  async getStripePaymentSecret(amount: string): Promise<Result<string, BaseOrderFailure>> {
    // Noted before any waiting, so a request counts even while its answer is still pending.
    this.secretCalls.push(amount);
    // Read at the time of the call: replacing secretResult while a request is under way changes
    // the answer to the next request only.
    const result = this.secretResult;
    return result instanceof Deferred ? result.promise : result;
  }
}

/**
 * Keeps the points and the user of each saving, in order. The number may be negative, when more
 * points are redeemed than earned.
 */
class FakeRewards extends RewardsRepository {
  pending: Array<[number, string]> = [];
  async savePendingPoints(points: number, uid: string) {
    this.pending.push([points, uid]);
    return undefined;
  }
  async settlePendingPoints() {
    return undefined;
  }
  async addPointsToUser() {
    return undefined;
  }
}

let orders: FakeOrders;
let rewards: FakeRewards;
let purchases: Array<{ items: unknown[]; value: number }>;
let reported: unknown[];
/**
 * The reporter is a static field that outlives a single test, so the value found at load time is
 * kept and put back after each one.
 */
const originalReporter = BlocScope.onUncaughtError;

beforeEach(() => {
  orders = new FakeOrders();
  rewards = new FakeRewards();
  purchases = [];
  reported = [];
  // A paid order that can't be placed is handed to addError by the holder and arrives here, which
  // lets a test inspect the error.
  BlocScope.onUncaughtError = (error) => reported.push(error);
});

afterEach(() => {
  BlocScope.onUncaughtError = originalReporter;
  // Two tests switch to fake timers. Left on, they would stop the clock for later tests that wait
  // on a real timeout.
  vi.useRealTimers();
});

/**
 * With no delays by default, a failed paid placement gives up after one attempt; the retry tests
 * pass their own pauses.
 */
function makeBloc(cart: Cart = cart100, paidRetryDelaysMs: number[] = []) {
  // The real cubit stays between the holder and this stub, so the recorded items are the analytics
  // products built from the cart lines.
  const logPurchase = {
    execute: (items: unknown[], value: number) => purchases.push({ items, value }),
  } as unknown as LogPurchase;
  const analytics = new AnalyticsCubit(
    logPurchase,
    { execute: () => {} } as unknown as SetUserId,
    { execute: () => {} } as unknown as LogLogout,
  );
  return new CheckoutOrderBloc(
    cart,
    new PlaceOrder(orders),
    new LoadContactInfo(orders),
    new SaveContactInfo(orders),
    new GetStripePaymentSecret(orders),
    new SavePendingPoints(rewards),
    analytics,
    new NewOrderId(orders),
    { paidRetryDelaysMs },
  );
}

/** Records every state the holder emits. */
function record(bloc: CheckoutOrderBloc): CheckoutOrderState[] {
  const seen: CheckoutOrderState[] = [];
  // The tests read this list from its end or filter it by class, so they don't depend on whether
  // the initial state is in it.
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * Makes a pick-up checkout that passes the validation. The holder creates the contact on the first
 * field with empty text for the others, so the result equals the given contact with an address of
 * "" rather than none.
 */
async function fillIn(bloc: CheckoutOrderBloc, payment = cash, contact = ana) {
  await bloc.add(new StepFirstNameChanged(contact.firstname));
  await bloc.add(new StepLastNameChanged(contact.lastname));
  await bloc.add(new StepPhoneChanged(contact.phone));
  await bloc.add(new AddPaymentMethod(payment));
}

describe("validation", () => {
  // Passes every rule by itself; most rows spoil one field of it, so the expected message can come
  // only from that field.
  const base = { cart: cart100, paymentInfo: cash, contactInfo: ana };
  it.each([
    ["an empty cart", { ...base, cart: Cart.empty() }, CheckoutMessages.emptyCart],
    ["no payment method", { ...base, paymentInfo: undefined }, CheckoutMessages.noPayment],
    ["no contact details", { ...base, contactInfo: undefined }, CheckoutMessages.noContact],
    [
      "an empty first name",
      { ...base, contactInfo: ana.copyWith({ firstname: "" }) },
      CheckoutMessages.noFirstName,
    ],
    [
      "an empty last name",
      { ...base, contactInfo: ana.copyWith({ lastname: "" }) },
      CheckoutMessages.noLastName,
    ],
    ["an empty phone", { ...base, contactInfo: ana.copyWith({ phone: "" }) }, CheckoutMessages.noPhone],
    [
      "a delivery without address",
      { ...base, deliveryOption: DeliveryOption.delivery },
      CheckoutMessages.noAddress,
    ],
    [
      "a delivery with an empty address",
      { ...base, deliveryOption: DeliveryOption.delivery, contactInfo: ana.copyWith({ address: "" }) },
      CheckoutMessages.noAddress,
    ],
    ["blanks count as text", { ...base, contactInfo: ana.copyWith({ firstname: " " }) }, undefined],
    ["a pick-up without address", base, undefined],
    [
      "a delivery without zone",
      { ...base, deliveryOption: DeliveryOption.delivery, contactInfo: ana.copyWith({ address: "Calle 2" }) },
      undefined,
    ],
    ["the empty cart wins", { cart: Cart.empty() }, CheckoutMessages.emptyCart],
  ])("%s", (_, fields, message) => {
    // The state is built directly, without a holder, since the validation depends on nothing but
    // its fields.
    expect(new CheckoutOrderState(fields).validation).toBe(message);
  });
});

describe("CheckoutOrderBloc choices", () => {
  it("starts with the cart and pick-up, and a phone typed first gives empty names", async () => {
    const bloc = makeBloc();
    expect(bloc.state).toEqual(
      new CheckoutOrderState({ cart: cart100, deliveryOption: DeliveryOption.pickup }),
    );
    await bloc.add(new StepPhoneChanged("+18095550101"));
    expect(bloc.state.contactInfo).toEqual(
      new ContactInfo({ firstname: "", lastname: "", phone: "+18095550101", address: "" }),
    );
    // The name is empty as well, but the payment rule is checked before the contact rules, so its
    // message comes first.
    expect(bloc.state.validation).toBe(CheckoutMessages.noPayment);
    await bloc.add(new AddPaymentMethod(cash));
    expect(bloc.state.validation).toBe(CheckoutMessages.noFirstName);
    // Choosing a payment method saves nothing, so the last saved contact is still the one from the
    // typed phone.
    expect(orders.saved.at(-1)).toEqual(bloc.state.contactInfo);
  });

  it("clears zone, fee and points when the delivery option is chosen again, keeping contact and payment", async () => {
    const bloc = makeBloc();
    await fillIn(bloc);
    await bloc.add(new CheckoutSelectDeliveryOption(DeliveryOption.delivery));
    await bloc.add(new CheckoutSelectDeliveryZone(new DeliveryZone("Naco", 50)));
    await bloc.add(new RedeemedPointsChanged(30));
    // 100 plus 18 tax, 10 tip and 50 delivery, less 30 for the points, is 148.
    expect(bloc.state.total).toBe(148);
    // The same option is chosen again: the handler doesn't compare it with the current one but
    // builds a new state from cart, option, contact and payment.
    await bloc.add(new CheckoutSelectDeliveryOption(DeliveryOption.delivery));
    expect(bloc.state.deliveryZone).toBeUndefined();
    expect(bloc.state.deliveryFee).toBeUndefined();
    expect(bloc.state.redeemedPoints).toBeUndefined();
    expect(bloc.state.contactInfo).toEqual(ana.copyWith({ address: "" }));
    expect(bloc.state.paymentInfo).toEqual(cash);
    // Without the fee of 50 and the discount of 30, 148 goes back to 128.
    expect(bloc.state.total).toBe(128);
  });

  it("ignores an absent zone", async () => {
    const bloc = makeBloc();
    await bloc.add(new CheckoutSelectDeliveryZone(new DeliveryZone("Naco", 50)));
    // The handler returns before it emits, so the fee of the zone chosen earlier stays.
    await bloc.add(new CheckoutSelectDeliveryZone(undefined));
    expect(bloc.state.deliveryFee).toBe(50);
  });

  it("drops the change amount when a method is chosen again, and keeps only id, name and change", async () => {
    const bloc = makeBloc();
    await bloc.add(
      new AddPaymentMethod(new PaymentInfo({ id: "effectivo", name: "EFFECTIVO", needChangeFor: 500 })),
    );
    expect(bloc.state.paymentInfo?.needChangeFor).toBe(500);
    await bloc.add(
      new AddPaymentMethod(
        new PaymentInfo({ id: "effectivo", name: "EFFECTIVO", status: 1, paymentId: "x" }),
      ),
    );
    // The status and payment id are dropped as well. A status of 1 in the stored choice would make
    // a later submit build an order that counts as paid.
    expect(bloc.state.paymentInfo).toEqual(cash);
  });

  it("loads the stored names and phone without any address, and fails to CheckoutFailed", async () => {
    const bloc = makeBloc();
    await bloc.add(new LoadContactInfoEvent());
    expect(bloc.state.contactInfo).toEqual(
      new ContactInfo({ firstname: "Luis", lastname: "Gómez", phone: "+18095550202" }),
    );
    // Typed details are replaced by the stored ones, and an address typed here is dropped too.
    await bloc.add(new CheckoutSelectDeliveryOption(DeliveryOption.delivery));
    await bloc.add(new StepFirstNameChanged("Eva"));
    await bloc.add(new StepDeliveryAddressChanged("Calle 9"));
    await bloc.add(new LoadContactInfoEvent());
    expect(bloc.state.contactInfo).toEqual(
      new ContactInfo({ firstname: "Luis", lastname: "Gómez", phone: "+18095550202" }),
    );
    expect(bloc.state.validation).toBe(CheckoutMessages.noPayment);
    await bloc.add(new AddPaymentMethod(cash));
    // The loaded contact has no address, so with delivery still chosen the address rule fails once
    // a payment method is there.
    expect(bloc.state.validation).toBe(CheckoutMessages.noAddress);
    orders.stored = err(new OrderFailure());
    // Delivery is chosen once more so that the pick-up expected below can come only from the
    // failed state, which resets the option.
    await bloc.add(new CheckoutSelectDeliveryOption(DeliveryOption.delivery));
    await bloc.add(new LoadContactInfoEvent());
    expect(bloc.state).toBeInstanceOf(CheckoutFailed);
    expect(bloc.state.deliveryOption).toBe(DeliveryOption.pickup);
    expect(bloc.state.contactInfo).toBeUndefined();
  });
});

describe("placing a cash order", () => {
  it("builds the order in cents, places it, logs the purchase, saves the net pending points", async () => {
    // The price of 5.55 gives a tax and a tip that need rounding to whole cents: 0.999 becomes
    // 1.00 and 0.555 becomes 0.56.
    const bloc = makeBloc(
      new Cart([new CartItem({ id: "p", name: "Pan", price: 5.55, quantity: 1 })], 5.55, 1, 1),
    );
    const seen = record(bloc);
    await fillIn(bloc);
    // Must come before the zone, because choosing an option clears the zone and its fee.
    await bloc.add(new CheckoutSelectDeliveryOption(DeliveryOption.delivery));
    await bloc.add(new StepDeliveryAddressChanged("Calle 2"));
    // The fee of 49.999 is expected as 50 in the order, since amounts are turned into whole cents
    // before they are added.
    await bloc.add(new CheckoutSelectDeliveryZone(new DeliveryZone("Naco", 49.999)));
    await bloc.add(new RedeemedPointsChanged(40));
    await bloc.add(new SubmitOrder("u1", "centro"));

    expect(orders.placed).toHaveLength(1);
    const order = orders.placed[0];
    expect(order).toMatchObject({
      id: "order-1",
      deliveryOption: DeliveryOption.delivery,
      deliveryFee: 50,
      deliveryZone: "Naco",
      // 5.55 + 1.00 + 0.56 + 50.00 - 5.55
      totalAmount: 51.56,
      tax: 1,
      tip: 0.56,
      status: OrderStatus.placed,
      store: "centro",
      uid: "u1",
      points: 1,
      // 40 redeemed, but a subtotal of 5.55 takes only 6 of them.
      redeemedPoints: 6,
      paymentInfo: cash,
    });
    expect(order.contactInfo).toEqual(ana.copyWith({ address: "Calle 2" }));
    expect(order.createdAt).toBeInstanceOf(Date);
    // The success is the last state emitted, so the one before it shows that the progress state
    // was there while the order was being placed.
    expect(seen.at(-2)).toBeInstanceOf(CheckoutInProgress);
    expect(bloc.state).toBeInstanceOf(CheckoutSuccessful);
    expect((bloc.state as CheckoutSuccessful).orderId).toBe("order-1");
    // The success state takes the points from the order, so it shows the 6 that were used and not
    // the 40 that were entered.
    expect(bloc.state.redeemedPoints).toBe(6);
    expect(purchases).toEqual([
      {
        items: [expect.objectContaining({ id: "p", name: "Pan", category: "all", price: 5.55, quantity: 1 })],
        value: 51.56,
      },
    ]);
    expect(rewards.pending).toEqual([[1 - 6, "u1"]]);
  });

  // Each row pairs the points entered with the points used: a single point buys nothing, and 500
  // are cut to the 100 that the subtotal can take.
  it.each([
    [undefined, 0],
    [1, 0],
    [2, 2],
    [500, 100],
  ])("records %s redeemed points as %s on a subtotal of 100", async (redeemed, recorded) => {
    const bloc = makeBloc();
    await fillIn(bloc);
    if (redeemed !== undefined) await bloc.add(new RedeemedPointsChanged(redeemed));
    await bloc.add(new SubmitOrder("u1", "all"));
    expect(orders.placed[0].redeemedPoints).toBe(recorded);
    // The cart earns 10 points, so the rows give 10, 10, 8 and -90.
    expect(rewards.pending).toEqual([[10 - recorded, "u1"]]);
  });

  it("on failure shows CheckoutFailed with the cart and pick-up, logs no purchase and saves no points", async () => {
    orders.placeResults = [err(new OrderFailure())];
    const bloc = makeBloc();
    await fillIn(bloc);
    await bloc.add(new SubmitOrder("u1", "centro"));
    expect(bloc.state).toEqual(new CheckoutFailed(cart100));
    expect(purchases).toEqual([]);
    expect(rewards.pending).toEqual([]);
  });

  it("keeps one document id for the checkout across a failed try and the next", async () => {
    orders.placeResults = [err(new OrderFailure())];
    const bloc = makeBloc();
    await fillIn(bloc);
    await bloc.add(new SubmitOrder("u1", "centro"));
    // The failed state keeps only the cart, so contact and payment have to be entered again before
    // the next try.
    await fillIn(bloc);
    await bloc.add(new SubmitOrder("u1", "centro"));
    // The holder keeps the id after a failure. A new one could create a second order if the first
    // attempt had been stored after all.
    expect(orders.placed.map((o) => o.id)).toEqual(["order-1", "order-1"]);
    expect(bloc.state).toBeInstanceOf(CheckoutSuccessful);
  });

  it("drops further taps while the placement is pending, and every tap after success", async () => {
    const pending = new Deferred<Result<string, BaseOrderFailure>>();
    orders.placeResults = [pending];
    const bloc = makeBloc();
    await fillIn(bloc);
    // Not awaited, because it can't finish until the pending answer is resolved below.
    const first = bloc.add(new SubmitOrder("u1", "centro"));
    void bloc.add(new SubmitOrder("u1", "centro"));
    // Submits and secret requests share one phase, so a placement under way blocks a card request
    // too.
    void bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    expect(bloc.isBusy).toBe(true);
    pending.resolve(ok("order-1"));
    await first;
    // Success leaves the holder in its "done" phase, which no event ends, so this tap starts
    // nothing.
    await bloc.add(new SubmitOrder("u1", "centro"));
    await bloc.settle();
    expect(orders.placed).toHaveLength(1);
    expect(orders.secretCalls).toEqual([]);
    expect(purchases).toHaveLength(1);
  });
});

describe("the card road", () => {
  // Status 1 marks the payment as made, and that is how the holder tells a sheet's result from an
  // ordinary tap.
  const paid = (id = "pi_abc123") =>
    new PaymentInfo({ id: "tarjeta", name: "TARJETA", status: 1, paymentId: id });

  it("asks for the secret with the total's cents and carries uid and location", async () => {
    const bloc = makeBloc();
    await fillIn(bloc, card);
    // 100 plus 18 tax and 10 tip is 128.00, written as cents without a decimal point.
    expect(cardAmountOfState(bloc.state)).toBe("12800");
    await bloc.add(new GetStripePaymentSecretEvent(cardAmountOfState(bloc.state), "u1", "centro"));
    expect(orders.secretCalls).toEqual(["12800"]);
    expect(bloc.state).toBeInstanceOf(StripePaymentSecretLoaded);
    expect(bloc.state).toMatchObject({
      paymentSecret: secret,
      uid: "u1",
      location: "centro",
      paymentInfo: card,
    });
  });

  it("drops taps while the secret or the sheet is pending, then places the paid order once", async () => {
    const pendingSecret = new Deferred<Result<string, BaseOrderFailure>>();
    orders.secretResult = pendingSecret;
    const bloc = makeBloc();
    await fillIn(bloc, card);
    const asked = bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    void bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    void bloc.add(new SubmitOrder("u1", "centro"));
    pendingSecret.resolve(ok(secret));
    await asked;
    // The sheet is open: another tap starts nothing.
    await bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    // Carries no paid status, so it counts as an ordinary tap and is refused while the sheet is
    // open.
    await bloc.add(new SubmitOrder("u1", "centro"));
    expect(orders.secretCalls).toHaveLength(1);
    expect(orders.placed).toHaveLength(0);

    await bloc.add(new SubmitOrder("u1", "centro", OrderStatus.placed, paid(paymentIntentIdOf(secret))));
    expect(orders.placed).toHaveLength(1);
    // The payment sent with the event takes the place of the card chosen earlier, so the order
    // holds the payment id.
    expect(orders.placed[0].paymentInfo).toEqual(paid("pi_abc123"));
    expect(bloc.state).toBeInstanceOf(CheckoutSuccessful);
  });

  it("charges the total the order carries when the choices change while the secret is on its way", async () => {
    const firstSecret = new Deferred<Result<string, BaseOrderFailure>>();
    orders.secretResult = firstSecret;
    const bloc = makeBloc();
    await fillIn(bloc, card);
    const asked = bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    // A delivery to a zone of 50.00 is chosen before the secret for 128.00 arrives.
    await bloc.add(new CheckoutSelectDeliveryOption(DeliveryOption.delivery));
    await bloc.add(new StepDeliveryAddressChanged("Calle 9"));
    await bloc.add(new CheckoutSelectDeliveryZone(new DeliveryZone("naco", 50)));
    // Set before the first answer is released, because the second request follows as soon as the
    // holder sees that the total has changed.
    orders.secretResult = ok("pi_def456_secret_uvw000");
    firstSecret.resolve(ok(secret));
    await asked;
    // The first secret was for 128.00, but the total is now 178.00, so the holder asks again and
    // stops once amount and total agree.
    expect(orders.secretCalls).toEqual(["12800", "17800"]);
    expect(bloc.state).toMatchObject({ paymentSecret: "pi_def456_secret_uvw000", deliveryFee: 50 });

    // A change while the sheet is open does not alter what was charged.
    await bloc.add(new RedeemedPointsChanged(40));
    await bloc.add(new SubmitOrder("u1", "centro", OrderStatus.placed, paid("pi_def456")));
    expect(orders.placed).toHaveLength(1);
    // The order is built from the choices kept when the sheet opened, so the 40 points entered
    // afterwards are not in it.
    expect(orders.placed[0]).toMatchObject({ totalAmount: 178, deliveryFee: 50, redeemedPoints: 0 });
  });

  it("a closed sheet frees the checkout without an order; the next tap asks for a new secret", async () => {
    const bloc = makeBloc();
    await fillIn(bloc, card);
    await bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    const before = bloc.state;
    await bloc.add(new PaymentSheetClosed());
    // The same object, not merely an equal one: closing the sheet changes the holder's phase and
    // emits nothing.
    expect(bloc.state).toBe(before);
    expect(bloc.isBusy).toBe(false);
    await bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    expect(orders.secretCalls).toHaveLength(2);
    expect(orders.placed).toHaveLength(0);
    expect(purchases).toEqual([]);
  });

  it("opens a sheet for every request, also when the service answers the same secret again", async () => {
    // A service that reuses the intent for an unchanged amount: the same secret each time.
    const bloc = makeBloc();
    const seen = record(bloc);
    const sheets = () => seen.filter((s) => s instanceof StripePaymentSecretLoaded).length;
    await fillIn(bloc, card);
    await bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    expect(sheets()).toBe(1);
    await bloc.add(new PaymentSheetClosed());
    await bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    expect(orders.secretCalls).toEqual(["12800", "12800"]);
    // The holder emits a plain state before it asks again. Without that, the second loaded state
    // would equal the current one and no sheet would open.
    expect(sheets()).toBe(2);
    expect(bloc.state).toMatchObject({ paymentSecret: secret, paymentInfo: card });
    // Closed again, the checkout is free: cash goes through at once.
    await bloc.add(new PaymentSheetClosed());
    expect(bloc.isBusy).toBe(false);
    await bloc.add(new AddPaymentMethod(cash));
    await bloc.add(new SubmitOrder("u1", "centro"));
    expect(orders.placed).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(CheckoutSuccessful);
  });

  it("a failed secret request ends in CheckoutFailed and frees the checkout", async () => {
    orders.secretResult = err(new OrderFailure("something went wrong"));
    const bloc = makeBloc();
    await fillIn(bloc, card);
    await bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    expect(bloc.state).toEqual(new CheckoutFailed(cart100));
    expect(bloc.isBusy).toBe(false);
  });

  it("retries a paid order's placement under the same id, then keeps it for the next tap and reports it", async () => {
    vi.useFakeTimers();
    // One failure for the first attempt and one for each of the two retries.
    orders.placeResults = [err(new OrderFailure()), err(new OrderFailure()), err(new OrderFailure())];
    const bloc = makeBloc(cart100, [1_000, 3_000]);
    await fillIn(bloc, card);
    await bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    // Awaiting this here would hang, since the pauses between attempts end only when the fake
    // clock is moved.
    const submitting = bloc.add(new SubmitOrder("u1", "centro", OrderStatus.placed, paid()));
    // Covers both pauses, 1,000 and 3,000. The async form also lets promises settle between
    // timers, which the second pause needs before it can start.
    await vi.advanceTimersByTimeAsync(4_000);
    await submitting;
    expect(orders.placed.map((o) => o.id)).toEqual(["order-1", "order-1", "order-1"]);
    expect(bloc.state).toBeInstanceOf(CheckoutPaidNotPlaced);
    expect(bloc.hasPaidOrder).toBe(true);
    expect(reported).toEqual([expect.any(PaidOrderNotPlacedError)]);
    expect(String(reported[0])).toContain("pi_abc123");
    // The report names the payment by its id only; the client secret must not get into an error
    // log.
    expect(String(reported[0])).not.toContain("_secret_");
    expect(purchases).toEqual([]);

    // Even after other choices, the next tap places the very order that was paid for.
    await bloc.add(new CheckoutSelectDeliveryOption(DeliveryOption.delivery));
    // No payment is sent with this tap. The holder finds the order it kept and places that instead
    // of building one from the current choices.
    await bloc.add(new SubmitOrder("u1", "centro"));
    expect(orders.placed).toHaveLength(4);
    // Equal in each field, including the creation time and the pick-up option, although delivery
    // has been chosen since.
    expect(orders.placed[3]).toEqual(orders.placed[0]);
    expect(orders.placed[3].paymentInfo).toEqual(paid());
    expect(bloc.state).toBeInstanceOf(CheckoutSuccessful);
    expect(bloc.hasPaidOrder).toBe(false);
    expect(purchases).toHaveLength(1);
  });

  it("a retry that succeeds ends the checkout at once", async () => {
    vi.useFakeTimers();
    orders.placeResults = [err(new OrderFailure())];
    const bloc = makeBloc(cart100, [1_000, 3_000]);
    await fillIn(bloc, card);
    await bloc.add(new GetStripePaymentSecretEvent("12800", "u1", "centro"));
    const submitting = bloc.add(new SubmitOrder("u1", "centro", OrderStatus.placed, paid()));
    // Ends only the first pause; the second attempt succeeds, so the pause of 3,000 never begins.
    await vi.advanceTimersByTimeAsync(1_000);
    await submitting;
    expect(orders.placed).toHaveLength(2);
    expect(bloc.state).toBeInstanceOf(CheckoutSuccessful);
    expect(reported).toEqual([]);
  });
});

describe("state values", () => {
  it("compares a success by order id and redeemed points only", () => {
    const a = new CheckoutSuccessful({ cart: cart100, paymentInfo: cash, redeemedPoints: 2 }, "o1");
    // Differs from the first in cart and payment but not in order id or points, the two values
    // that are compared.
    const b = new CheckoutSuccessful({ cart: Cart.empty(), paymentInfo: card, redeemedPoints: 2 }, "o1");
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new CheckoutSuccessful({ cart: cart100, redeemedPoints: 3 }, "o1"))).toBe(false);
  });

  it("copyWith replaces but never clears, and gives a plain state", () => {
    const loaded = new StripePaymentSecretLoaded({
      cart: cart100,
      paymentInfo: cash,
      paymentSecret: secret,
      uid: "u",
      location: "l",
    });
    const next = loaded.copyWith({ redeemedPoints: 5 });
    // Compares the constructor because instanceof would also accept the subclass, and a copy that
    // was still a loaded state could be taken for a new sheet.
    expect(next.constructor).toBe(CheckoutOrderState);
    expect(next).toMatchObject({
      paymentInfo: cash,
      redeemedPoints: 5,
      paymentSecret: secret,
      uid: "u",
      location: "l",
    });
  });

  it("takes the payment intent's id from a client secret", () => {
    expect(paymentIntentIdOf("pi_3Nk_secret_abc")).toBe("pi_3Nk");
    // Text without the "_secret_" marker comes back unchanged.
    expect(paymentIntentIdOf("pi_plain")).toBe("pi_plain");
  });
});
