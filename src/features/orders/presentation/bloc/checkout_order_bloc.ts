import { AnalyticsEventProduct } from "@/features/analytics/domain/entities/analytics_event_product";
import type { AnalyticsCubit } from "@/features/analytics/presentation/cubit/analytics_cubit";
import type { Cart } from "@/features/cart/domain/entities/cart";
import type { DeliveryZone } from "@/features/locations/domain/entities/location";
import {
  ContactInfo,
  DeliveryOption,
  OrderStatus,
  PaymentInfo,
  ProductOrder,
} from "@/features/orders/domain/entities/product_order";
import type {
  GetStripePaymentSecret,
  LoadContactInfo,
  NewOrderId,
  PlaceOrder,
  SaveContactInfo,
} from "@/features/orders/domain/usecases/orders_usecases";
import type { SavePendingPoints } from "@/features/rewards/domain/usecases/rewards_usecases";
import { Bloc, type Emitter } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import { type CheckoutTotals, cardAmountOf, checkoutTotals, toPesos } from "./checkout_totals";

/** The card payment's state in `PaymentInfo.status`: paid. */
export const PAYMENT_PAID = 1;

// ---------------------------------------------------------------------------------------------
// Events

export abstract class CheckoutOrderEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CheckoutSelectDeliveryOption extends CheckoutOrderEvent {
  constructor(readonly option: DeliveryOption) {
    super();
  }
  override get props() {
    return [this.option];
  }
}

export class CheckoutSelectDeliveryZone extends CheckoutOrderEvent {
  constructor(readonly option?: DeliveryZone) {
    super();
  }
  override get props() {
    return [this.option];
  }
}

abstract class ContactFieldChanged extends CheckoutOrderEvent {
  constructor(readonly value: string) {
    super();
  }
  override get props() {
    return [this.value];
  }
}

export class StepLastNameChanged extends ContactFieldChanged {}
export class StepFirstNameChanged extends ContactFieldChanged {}
export class StepPhoneChanged extends ContactFieldChanged {}
export class StepDeliveryAddressChanged extends ContactFieldChanged {}

export class AddPaymentMethod extends CheckoutOrderEvent {
  constructor(readonly paymentInfo: PaymentInfo) {
    super();
  }
  override get props() {
    return [this.paymentInfo];
  }
}

export class SubmitOrder extends CheckoutOrderEvent {
  constructor(
    readonly uid: string,
    readonly location: string,
    readonly status: OrderStatus = OrderStatus.placed,
    readonly paymentInfo?: PaymentInfo,
  ) {
    super();
  }
  override get props() {
    return [this.uid, this.location, this.status, this.paymentInfo];
  }
}

export class RedeemedPointsChanged extends CheckoutOrderEvent {
  constructor(readonly value: number) {
    super();
  }
  override get props() {
    return [this.value];
  }
}

export class LoadContactInfoEvent extends CheckoutOrderEvent {}

export class GetStripePaymentSecretEvent extends CheckoutOrderEvent {
  constructor(
    readonly amount: string,
    readonly uid: string,
    readonly location: string,
  ) {
    super();
  }
  override get props() {
    return [this.amount, this.uid, this.location];
  }
}

/** The payment sheet closed without a payment (cancelled or failed): the checkout is free again. */
export class PaymentSheetClosed extends CheckoutOrderEvent {}

// ---------------------------------------------------------------------------------------------
// States

export interface CheckoutOrderFields {
  readonly cart: Cart;
  readonly deliveryOption?: DeliveryOption;
  readonly contactInfo?: ContactInfo;
  readonly paymentInfo?: PaymentInfo;
  readonly deliveryZone?: DeliveryZone;
  readonly deliveryFee?: number;
  readonly redeemedPoints?: number;
  readonly paymentSecret?: string;
  readonly uid?: string;
  readonly location?: string;
}

export const CheckoutMessages = {
  emptyCart: "Tu carrito está vacío",
  noPayment: "Ingresa forma de pago para continuar",
  noContact: "Ingresa tus datos para continuar",
  noFirstName: "Ingresa su nombre para continuar",
  noLastName: "Ingresa su apellido para continuar",
  noPhone: "Ingresa su teléfono para continuar",
  noAddress: "Ingresa su ubicación para continuar",
} as const;

export class CheckoutOrderState extends Equatable {
  readonly cart: Cart;
  readonly deliveryOption: DeliveryOption;
  readonly contactInfo?: ContactInfo;
  readonly paymentInfo?: PaymentInfo;
  readonly deliveryZone?: DeliveryZone;
  readonly deliveryFee?: number;
  readonly redeemedPoints?: number;
  readonly paymentSecret?: string;
  readonly uid?: string;
  readonly location?: string;

  constructor(fields: CheckoutOrderFields) {
    super();
    this.cart = fields.cart;
    this.deliveryOption = fields.deliveryOption ?? DeliveryOption.pickup;
    this.contactInfo = fields.contactInfo;
    this.paymentInfo = fields.paymentInfo;
    this.deliveryZone = fields.deliveryZone;
    this.deliveryFee = fields.deliveryFee;
    this.redeemedPoints = fields.redeemedPoints;
    this.paymentSecret = fields.paymentSecret;
    this.uid = fields.uid;
    this.location = fields.location;
  }

  get props(): readonly unknown[] {
    return [
      this.cart,
      this.deliveryOption,
      this.contactInfo,
      this.paymentInfo,
      this.deliveryZone,
      this.deliveryFee,
      this.redeemedPoints,
      this.paymentSecret,
      this.uid,
      this.location,
    ];
  }

  /** The fields every state carries on: the first seven. */
  protected get choices(): CheckoutOrderFields {
    return {
      cart: this.cart,
      deliveryOption: this.deliveryOption,
      contactInfo: this.contactInfo,
      paymentInfo: this.paymentInfo,
      deliveryZone: this.deliveryZone,
      deliveryFee: this.deliveryFee,
      redeemedPoints: this.redeemedPoints,
    };
  }

  get allFields(): CheckoutOrderFields {
    return { ...this.choices, paymentSecret: this.paymentSecret, uid: this.uid, location: this.location };
  }

  /** A value can be replaced but never cleared this way; always a plain state. */
  copyWith(fields: {
    contactInfo?: ContactInfo;
    deliveryFee?: number;
    deliveryZone?: DeliveryZone;
    paymentInfo?: PaymentInfo;
    redeemedPoints?: number;
  }): CheckoutOrderState {
    return new CheckoutOrderState({
      ...this.allFields,
      contactInfo: fields.contactInfo ?? this.contactInfo,
      deliveryFee: fields.deliveryFee ?? this.deliveryFee,
      deliveryZone: fields.deliveryZone ?? this.deliveryZone,
      paymentInfo: fields.paymentInfo ?? this.paymentInfo,
      redeemedPoints: fields.redeemedPoints ?? this.redeemedPoints,
    });
  }

  /** The message of the first rule that fails, or undefined when the checkout may be sent. */
  get validation(): string | undefined {
    if (this.cart.totalItems === 0) return CheckoutMessages.emptyCart;
    if (!this.paymentInfo) return CheckoutMessages.noPayment;
    const contact = this.contactInfo;
    if (!contact) return CheckoutMessages.noContact;
    // Only a text without characters counts as empty; blanks pass.
    if (contact.firstname.length === 0) return CheckoutMessages.noFirstName;
    if (contact.lastname.length === 0) return CheckoutMessages.noLastName;
    if (contact.phone.length === 0) return CheckoutMessages.noPhone;
    if (this.deliveryOption === DeliveryOption.delivery && !contact.address)
      return CheckoutMessages.noAddress;
    return undefined;
  }

  get totals(): CheckoutTotals {
    return checkoutTotals({
      subtotal: this.cart.totalPrice,
      deliveryFee: this.deliveryFee,
      redeemedPoints: this.redeemedPoints,
    });
  }

  /** The amount to pay in pesos. */
  get total(): number {
    return toPesos(this.totals.totalCents);
  }

  /** The discount the redeemed points buy, in pesos (0 below two points). */
  get discount(): number {
    return toPesos(this.totals.discountCents);
  }
}

export class StripePaymentSecretLoaded extends CheckoutOrderState {
  declare readonly paymentSecret: string;
  declare readonly uid: string;
  declare readonly location: string;
}

export class CheckoutInProgress extends CheckoutOrderState {}

export class CheckoutSuccessful extends CheckoutOrderState {
  constructor(
    fields: Pick<CheckoutOrderFields, "cart" | "paymentInfo" | "redeemedPoints">,
    readonly orderId: string,
  ) {
    super({ ...fields, deliveryOption: DeliveryOption.pickup });
  }
  override get props(): readonly unknown[] {
    return [this.orderId, this.redeemedPoints];
  }
}

export class CheckoutFailed extends CheckoutOrderState {
  constructor(cart: Cart) {
    super({ cart, deliveryOption: DeliveryOption.pickup });
  }
}

/**
 * The card was charged but the order could not be placed. The choices stay; the built order,
 * with its payment id, waits in the holder for the next tap on the send button.
 */
export class CheckoutPaidNotPlaced extends CheckoutOrderState {}

// ---------------------------------------------------------------------------------------------
// Holder

type Phase = "idle" | "secret" | "sheet" | "placing" | "done";

export interface CheckoutOrderOptions {
  /** Pauses before each automatic retry of a paid order's placement. */
  readonly paidRetryDelaysMs?: readonly number[];
}

const defaultPaidRetryDelaysMs = [1_000, 3_000];

export class CheckoutOrderBloc extends Bloc<CheckoutOrderEvent, CheckoutOrderState> {
  // One checkout in progress at a time: from the tap through the secret, the sheet and the
  // placement. Further taps meanwhile are dropped.
  private phase: Phase = "idle";
  // Chosen once per checkout, so that a retry finds the order it may already have created.
  private orderId?: string;
  private paidOrder?: ProductOrder;
  // The choices the open payment sheet charges for: the paid order is built from them.
  private sheetState?: CheckoutOrderState;
  private readonly paidRetryDelaysMs: readonly number[];

  constructor(
    cart: Cart,
    private readonly placeOrder: PlaceOrder,
    private readonly loadContactInfo: LoadContactInfo,
    private readonly saveContactInfo: SaveContactInfo,
    private readonly getStripePaymentSecret: GetStripePaymentSecret,
    private readonly savePendingPoints: SavePendingPoints,
    private readonly analytics: AnalyticsCubit,
    private readonly newOrderId: NewOrderId,
    options: CheckoutOrderOptions = {},
  ) {
    super(new CheckoutOrderState({ cart, deliveryOption: DeliveryOption.pickup }));
    this.paidRetryDelaysMs = options.paidRetryDelaysMs ?? defaultPaidRetryDelaysMs;
    this.on(CheckoutSelectDeliveryOption, (e, emit) => this._onStepSelectDeliveryOption(e, emit));
    this.on(CheckoutSelectDeliveryZone, (e, emit) => this._onCheckoutSelectDeliveryZone(e, emit));
    this.on(StepLastNameChanged, (e, emit) => this._onContactChanged(e, emit, "lastname"));
    this.on(StepFirstNameChanged, (e, emit) => this._onContactChanged(e, emit, "firstname"));
    this.on(StepPhoneChanged, (e, emit) => this._onContactChanged(e, emit, "phone"));
    this.on(StepDeliveryAddressChanged, (e, emit) => this._onContactChanged(e, emit, "address"));
    this.on(AddPaymentMethod, (e, emit) => this._onAddPaymentMethod(e, emit));
    this.on(SubmitOrder, (e, emit) => this._onSubmitOrder(e, emit));
    this.on(RedeemedPointsChanged, (e, emit) => this._onRedeemedPointsChanged(e, emit));
    this.on(LoadContactInfoEvent, (_e, emit) => this._onLoadContactInfo(emit));
    this.on(GetStripePaymentSecretEvent, (e, emit) => this._onGetStripePaymentSecretEvent(e, emit));
    this.on(PaymentSheetClosed, () => this._onPaymentSheetClosed());
  }

  /** Whether a tap on the send button starts nothing now. */
  get isBusy(): boolean {
    return this.phase !== "idle";
  }

  /** A paid order that still waits to be placed; the send button places it. */
  get hasPaidOrder(): boolean {
    return this.paidOrder !== undefined;
  }

  private _onStepSelectDeliveryOption(
    event: CheckoutSelectDeliveryOption,
    emit: Emitter<CheckoutOrderState>,
  ) {
    const s = this.state;
    emit(
      new CheckoutOrderState({
        cart: s.cart,
        deliveryOption: event.option,
        contactInfo: s.contactInfo,
        paymentInfo: s.paymentInfo,
      }),
    );
  }

  private _onCheckoutSelectDeliveryZone(
    event: CheckoutSelectDeliveryZone,
    emit: Emitter<CheckoutOrderState>,
  ) {
    const zone = event.option;
    if (!zone) return;
    emit(this.state.copyWith({ deliveryZone: zone, deliveryFee: zone.price }));
  }

  private _onContactChanged(
    event: ContactFieldChanged,
    emit: Emitter<CheckoutOrderState>,
    field: "firstname" | "lastname" | "phone" | "address",
  ) {
    const current = this.state.contactInfo;
    const contact = current
      ? current.copyWith({ [field]: event.value })
      : new ContactInfo({ firstname: "", lastname: "", phone: "", address: "", [field]: event.value });
    emit(this.state.copyWith({ contactInfo: contact }));
    // Kept on the device as typed; nobody waits for it.
    void this.saveContactInfo.execute(contact);
  }

  private _onAddPaymentMethod(event: AddPaymentMethod, emit: Emitter<CheckoutOrderState>) {
    const { id, name, needChangeFor } = event.paymentInfo;
    emit(this.state.copyWith({ paymentInfo: new PaymentInfo({ id, name, needChangeFor }) }));
  }

  private _onRedeemedPointsChanged(event: RedeemedPointsChanged, emit: Emitter<CheckoutOrderState>) {
    emit(this.state.copyWith({ redeemedPoints: event.value }));
  }

  private async _onLoadContactInfo(emit: Emitter<CheckoutOrderState>) {
    const result = await this.loadContactInfo.execute();
    if (result.isErr()) {
      emit(new CheckoutFailed(this.state.cart));
      return;
    }
    const { firstname, lastname, phone } = result.value;
    // Names and phone only: no address comes back, neither the stored one nor one typed here.
    emit(this.state.copyWith({ contactInfo: new ContactInfo({ firstname, lastname, phone }) }));
  }

  private async _onGetStripePaymentSecretEvent(
    event: GetStripePaymentSecretEvent,
    emit: Emitter<CheckoutOrderState>,
  ) {
    if (this.phase !== "idle") return;
    this.phase = "secret";
    // A closed sheet leaves its state behind. A service that reuses the intent answers the
    // same secret, and a state equal to the current one would open no sheet.
    if (this.state instanceof StripePaymentSecretLoaded) emit(this.state.copyWith({}));
    let amount = event.amount;
    let result = await this.getStripePaymentSecret.execute(amount);
    // The choices may change while the secret is on its way: the sheet must charge the total
    // the order will carry, so a secret for an older total is asked for again.
    while (result.isOk() && !this.isClosed && cardAmountOfState(this.state) !== amount) {
      amount = cardAmountOfState(this.state);
      result = await this.getStripePaymentSecret.execute(amount);
    }
    if (result.isErr()) {
      this.phase = "idle";
      emit(new CheckoutFailed(this.state.cart));
      return;
    }
    this.phase = "sheet";
    const loaded = new StripePaymentSecretLoaded({
      ...this.state.allFields,
      paymentSecret: result.value,
      uid: event.uid,
      location: event.location,
    });
    this.sheetState = loaded;
    emit(loaded);
  }

  private _onPaymentSheetClosed() {
    if (this.phase === "sheet") {
      this.phase = "idle";
      this.sheetState = undefined;
    }
  }

  private async _onSubmitOrder(event: SubmitOrder, emit: Emitter<CheckoutOrderState>) {
    const fromSheet = event.paymentInfo?.status === PAYMENT_PAID;
    // A card payment's result is taken only while its sheet is open; any other submit only
    // while nothing is in progress.
    if (fromSheet ? this.phase !== "sheet" : this.phase !== "idle") return;
    const order = this.paidOrder ?? this.buildOrder(event, fromSheet ? this.sheetState : undefined);
    this.sheetState = undefined;
    if (!order) return;
    this.phase = "placing";
    emit(new CheckoutInProgress(this.stateChoices()));

    const paid = order.paymentInfo.status === PAYMENT_PAID;
    let result = await this.place(order);
    // The customer has paid: try again before giving up, with the same document id.
    for (const delay of paid ? this.paidRetryDelaysMs : []) {
      if (result.ok || this.isClosed) break;
      await new Promise((resolve) => setTimeout(resolve, delay));
      result = await this.place(order);
    }

    if (result.ok) {
      this.phase = "done";
      this.paidOrder = undefined;
      this.logPurchase(order);
      emit(
        new CheckoutSuccessful(
          { cart: order.cart, paymentInfo: order.paymentInfo, redeemedPoints: order.redeemedPoints },
          result.id,
        ),
      );
      void this.savePendingPoints.execute(order.points - order.redeemedPoints, order.uid);
      return;
    }

    this.phase = "idle";
    if (paid) {
      this.paidOrder = order;
      this.addError(new PaidOrderNotPlacedError(order, result.message));
      emit(new CheckoutPaidNotPlaced(this.stateChoices()));
    } else {
      emit(new CheckoutFailed(this.state.cart));
    }
  }

  private stateChoices(): CheckoutOrderFields {
    const s = this.state;
    return {
      cart: s.cart,
      deliveryOption: s.deliveryOption,
      contactInfo: s.contactInfo,
      paymentInfo: s.paymentInfo,
      deliveryZone: s.deliveryZone,
      deliveryFee: s.deliveryFee,
      redeemedPoints: s.redeemedPoints,
    };
  }

  private async place(
    order: ProductOrder,
  ): Promise<{ ok: true; id: string } | { ok: false; message: string }> {
    try {
      const result = await this.placeOrder.execute(order);
      return result.isOk() ? { ok: true, id: result.value } : { ok: false, message: result.error.message };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private buildOrder(event: SubmitOrder, charged?: CheckoutOrderState): ProductOrder | undefined {
    const s = charged ?? this.state;
    const paymentInfo = event.paymentInfo ?? s.paymentInfo;
    // Only a checkout that passes the validation gets here through the screen.
    if (!s.contactInfo || !paymentInfo) return undefined;
    const totals = s.totals;
    this.orderId ??= this.newOrderId.execute();
    return new ProductOrder({
      id: this.orderId,
      cart: s.cart,
      deliveryOption: s.deliveryOption,
      contactInfo: s.contactInfo,
      paymentInfo,
      deliveryFee: s.deliveryFee === undefined ? undefined : toPesos(totals.deliveryFeeCents),
      totalAmount: toPesos(totals.totalCents),
      status: OrderStatus.placed,
      deliveryZone: s.deliveryZone?.name,
      store: event.location,
      uid: event.uid,
      createdAt: new Date(),
      points: s.cart.points,
      redeemedPoints: totals.usedPoints,
      tax: toPesos(totals.taxCents),
      tip: toPesos(totals.tipCents),
    });
  }

  private logPurchase(order: ProductOrder) {
    this.analytics.logPurchase(
      order.cart.items.map(
        (line) => new AnalyticsEventProduct(line.id, line.name, "all", line.price, line.quantity),
      ),
      order.totalAmount,
    );
  }
}

/** The crash reporter's record of a card payment whose order could not be placed. */
export class PaidOrderNotPlacedError extends Error {
  constructor(order: ProductOrder, reason: string) {
    super(
      `A paid order could not be placed (order ${order.id ?? "?"}, payment ${order.paymentInfo.paymentId ?? "?"}): ${reason}`,
    );
    this.name = "PaidOrderNotPlacedError";
  }
}

/** The card amount of a state: its total's cents as integer text. */
export function cardAmountOfState(state: CheckoutOrderState): string {
  return cardAmountOf(state.totals);
}

/** The payment intent's id: the client secret without the secret part the service appends. */
export function paymentIntentIdOf(clientSecret: string): string {
  const at = clientSecret.indexOf("_secret_");
  return at < 0 ? clientSecret : clientSecret.slice(0, at);
}
