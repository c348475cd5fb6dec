import { CartModel } from "@/features/cart/data/models/cart_model";
import type { DeliveryOption } from "@/features/orders/domain/entities/delivery_option";
import { deliveryOptions } from "@/features/orders/domain/entities/delivery_option";
import { type OrderStatus, orderStatuses } from "@/features/orders/domain/entities/order_status";
import { ProductOrder } from "@/features/orders/domain/entities/product_order";
import {
  asDataMap,
  type DataMap,
  optionalDate,
  optionalNumber,
  optionalString,
  StoredFormError,
} from "@/platform/values/stored_values";
import { ContactInfoModel } from "./contact_info_model";
import { PaymentInfoModel } from "./payment_info_model";

export interface OrderModelFields {
  readonly id?: string;
  readonly orderNo?: string;
  /** Absent when the stored order has none; such an order cannot become a `ProductOrder`. */
  readonly cart?: CartModel;
  readonly deliveryOption: DeliveryOption;
  readonly contactInfo: ContactInfoModel;
  readonly paymentInfo: PaymentInfoModel;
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
}

function indexOf<T extends number>(map: DataMap, key: string, members: readonly T[]): T {
  const value = optionalNumber(map, key) ?? 0;
  const member = members.find((m) => m === value);
  if (member === undefined) throw new StoredFormError(key, `an index from 0 to ${members.length - 1}`, value);
  return member;
}

function requiredMap(map: DataMap, key: string): DataMap {
  if (map[key] === undefined || map[key] === null) throw new StoredFormError(key, "a map", map[key]);
  return asDataMap(map[key], key);
}

/** An order document of `orders`. */
export class OrderModel implements OrderModelFields {
  readonly id?: string;
  readonly orderNo?: string;
  readonly cart?: CartModel;
  readonly deliveryOption: DeliveryOption;
  readonly contactInfo: ContactInfoModel;
  readonly paymentInfo: PaymentInfoModel;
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

  constructor(fields: OrderModelFields) {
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

  static fromEntity(order: ProductOrder): OrderModel {
    return new OrderModel({
      ...order.fields,
      cart: CartModel.fromEntity(order.cart),
      contactInfo: ContactInfoModel.fromEntity(order.contactInfo),
      paymentInfo: PaymentInfoModel.fromEntity(order.paymentInfo),
    });
  }

  /** Fails for an order stored without a cart. */
  toEntity(): ProductOrder {
    if (!this.cart) throw new StoredFormError("cart", "a map", undefined);
    return new ProductOrder({
      ...this,
      cart: this.cart.toEntity(),
      contactInfo: this.contactInfo.toEntity(),
      paymentInfo: this.paymentInfo.toEntity(),
    });
  }

  /** Reads a document's fields; the reader puts the document id under `id` first. */
  static fromMap(map: DataMap): OrderModel {
    const cart = map.cart;
    return new OrderModel({
      id: optionalString(map, "id"),
      orderNo: optionalString(map, "orderNo"),
      cart: cart === undefined || cart === null ? undefined : CartModel.fromMap(asDataMap(cart, "cart")),
      deliveryOption: indexOf(map, "deliveryOption", deliveryOptions),
      contactInfo: ContactInfoModel.fromMap(requiredMap(map, "contactInfo")),
      paymentInfo: PaymentInfoModel.fromMap(requiredMap(map, "paymentInfo")),
      deliveryFee: optionalNumber(map, "deliveryFee"),
      totalAmount: optionalNumber(map, "totalAmount") ?? 0,
      status: indexOf(map, "status", orderStatuses),
      deliveryZone: optionalString(map, "deliveryZone"),
      store: optionalString(map, "store") ?? "",
      uid: optionalString(map, "uid") ?? "",
      createdAt: optionalDate(map, "createdAt"),
      points: Math.trunc(optionalNumber(map, "points") ?? 0),
      redeemedPoints: Math.trunc(optionalNumber(map, "redeemedPoints") ?? 0),
      tip: optionalNumber(map, "tip") ?? 0,
      tax: optionalNumber(map, "tax") ?? 0,
    });
  }

  /** The document's keys in their stored order; optional keys are left out while absent. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.orderNo !== undefined) map.orderNo = this.orderNo;
    if (this.cart !== undefined) map.cart = this.cart.toMap();
    map.deliveryOption = this.deliveryOption;
    map.contactInfo = this.contactInfo.toMap();
    map.paymentInfo = this.paymentInfo.toMap();
    if (this.deliveryFee !== undefined) map.deliveryFee = this.deliveryFee;
    map.totalAmount = this.totalAmount;
    map.status = this.status;
    if (this.deliveryZone !== undefined) map.deliveryZone = this.deliveryZone;
    map.store = this.store;
    map.uid = this.uid;
    if (this.createdAt !== undefined) map.createdAt = this.createdAt.getTime();
    map.points = this.points;
    map.redeemedPoints = this.redeemedPoints;
    map.tip = this.tip;
    map.tax = this.tax;
    return map;
  }
}
