import type { Cart } from "@/features/cart/domain/entities/cart";
import { Equatable } from "@/platform/values/equatable";
import type { ContactInfo } from "./contact_info";
import type { DeliveryOption } from "./delivery_option";
import type { OrderStatus } from "./order_status";
import type { PaymentInfo } from "./payment_info";

export interface ProductOrderFields {
  /** The document id: chosen before the first placement attempt, set whenever the order is read. */
  readonly id?: string;
  /** The order's number of the day, "1", "2", ...; given by the placement. */
  readonly orderNo?: string;
  readonly cart: Cart;
  readonly deliveryOption: DeliveryOption;
  readonly contactInfo: ContactInfo;
  readonly paymentInfo: PaymentInfo;
  /** The delivery zone's fee, pesos. */
  readonly deliveryFee?: number;
  /** The amount to pay, pesos. */
  readonly totalAmount: number;
  readonly status: OrderStatus;
  /** The delivery zone's name. */
  readonly deliveryZone?: string;
  /** The receiving store's id, or "all" when none was selected. */
  readonly store: string;
  /** The customer's user id. */
  readonly uid: string;
  /** When the order was placed, by the device's clock; its local date names the day's counters. */
  readonly createdAt?: Date;
  /** Reward points the order earns. */
  readonly points: number;
  /** Reward points spent on the order's discount. */
  readonly redeemedPoints: number;
  /** Tax amount, pesos. */
  readonly tax: number;
  /** Legal tip amount, pesos. */
  readonly tip: number;
}

/** An order, compared by all its fields. */
export class ProductOrder extends Equatable implements ProductOrderFields {
  readonly id?: string;
  readonly orderNo?: string;
  readonly cart: Cart;
  readonly deliveryOption: DeliveryOption;
  readonly contactInfo: ContactInfo;
  readonly paymentInfo: PaymentInfo;
  readonly deliveryFee?: number;
  readonly totalAmount: number;
  readonly status: OrderStatus;
  readonly deliveryZone?: string;
  readonly store: string;
  readonly uid: string;
  readonly createdAt?: Date;
  readonly points: number;
  readonly redeemedPoints: number;
  readonly tax: number;
  readonly tip: number;

  constructor(fields: ProductOrderFields) {
    super();
    this.id = fields.id;
    this.orderNo = fields.orderNo;
    this.cart = fields.cart;
    this.deliveryOption = fields.deliveryOption;
    this.contactInfo = fields.contactInfo;
    this.paymentInfo = fields.paymentInfo;
    this.deliveryFee = fields.deliveryFee;
    this.totalAmount = fields.totalAmount;
    this.status = fields.status;
    this.deliveryZone = fields.deliveryZone;
    this.store = fields.store;
    this.uid = fields.uid;
    this.createdAt = fields.createdAt;
    this.points = fields.points;
    this.redeemedPoints = fields.redeemedPoints;
    this.tax = fields.tax;
    this.tip = fields.tip;
  }

  /** The same order with the given fields replaced. */
  copyWith(changes: Partial<ProductOrderFields>): ProductOrder {
    return new ProductOrder({ ...this.fields, ...changes });
  }

  get fields(): ProductOrderFields {
    return {
      id: this.id,
      orderNo: this.orderNo,
      cart: this.cart,
      deliveryOption: this.deliveryOption,
      contactInfo: this.contactInfo,
      paymentInfo: this.paymentInfo,
      deliveryFee: this.deliveryFee,
      totalAmount: this.totalAmount,
      status: this.status,
      deliveryZone: this.deliveryZone,
      store: this.store,
      uid: this.uid,
      createdAt: this.createdAt,
      points: this.points,
      redeemedPoints: this.redeemedPoints,
      tax: this.tax,
      tip: this.tip,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.orderNo,
      this.cart,
      this.deliveryOption,
      this.contactInfo,
      this.paymentInfo,
      this.deliveryFee,
      this.totalAmount,
      this.status,
      this.deliveryZone,
      this.store,
      this.uid,
      this.createdAt,
      this.points,
      this.redeemedPoints,
      this.tax,
      this.tip,
    ];
  }
}

// The order's parts, for callers that import the order alone.
export { ContactInfo } from "./contact_info";
export { DeliveryOption } from "./delivery_option";
export { OrderStatus, OrderStatuses } from "./order_status";
export { PaymentInfo } from "./payment_info";
export { CardPaymentStatus, Payments } from "./payments";
