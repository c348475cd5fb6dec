import type { Observable } from "rxjs";
import type { Completion, Result } from "@/platform/values/result";
import type { ContactInfo } from "../entities/contact_info";
import type { OrderStatus } from "../entities/order_status";
import type { ProductOrder } from "../entities/product_order";
import type { BaseOrderFailure } from "../failures";

/** One item per snapshot: the orders, or the one failure when the stream cannot be opened. */
export type OrdersUpdate = Result<ProductOrder[], BaseOrderFailure>;
export type OrderUpdate = Result<ProductOrder, BaseOrderFailure>;

/** The order store and the device's contact details; every operation answers failures as values. */
export abstract class OrdersRepository {
  /** A fresh document id for an order about to be placed; choose it once per checkout. */
  abstract newOrderId(): string;
  /**
   * Places the order with the day's number and answers its document id. An order that
   * carries an id is created under it only if absent: placing it again answers the same id
   * and makes no second order.
   */
  abstract placeOrder(order: ProductOrder): Promise<Result<string, BaseOrderFailure>>;
  abstract updateOrderStatus(orderId: string, status: OrderStatus): Promise<Completion<BaseOrderFailure>>;
  abstract getUserOrders(uid: string): Observable<OrdersUpdate>;
  abstract getStoreOrders(storeId: string): Observable<OrdersUpdate>;
  abstract getAnOrder(orderId: string): Observable<OrderUpdate>;
  abstract saveContactInfo(contactInfo: ContactInfo): Promise<Completion<BaseOrderFailure>>;
  abstract loadContactInfo(): Promise<Result<ContactInfo, BaseOrderFailure>>;
  /** A card payment's client secret for the amount in cents, as decimal text ("12800"). */
  abstract getStripePaymentSecret(amount: string): Promise<Result<string, BaseOrderFailure>>;
}
