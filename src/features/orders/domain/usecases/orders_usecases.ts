import type { Observable } from "rxjs";
import type { Completion, Result } from "@/platform/values/result";
import type { ContactInfo } from "../entities/contact_info";
import type { OrderStatus } from "../entities/order_status";
import type { ProductOrder } from "../entities/product_order";
import type { BaseOrderFailure } from "../failures";
import type { OrdersRepository, OrdersUpdate, OrderUpdate } from "../repositories/orders_repository";

/**
 * Places an order and answers its document id. Give the order the id from `NewOrderId`,
 * chosen once per checkout: a retry of the same order then never makes a second one.
 */
export class PlaceOrder {
  constructor(private readonly repository: OrdersRepository) {}

  execute(order: ProductOrder): Promise<Result<string, BaseOrderFailure>> {
    return this.repository.placeOrder(order);
  }
}

/** A fresh document id for the order of one checkout, chosen on the device before placing it. */
export class NewOrderId {
  constructor(private readonly repository: OrdersRepository) {}

  execute(): string {
    return this.repository.newOrderId();
  }
}

/** Moves an order to a status; leaving `placed` also lowers the day's pending count and settles its points, once. */
export class UpdateOrderStatus {
  constructor(private readonly repository: OrdersRepository) {}

  execute(orderId: string, status: OrderStatus): Promise<Completion<BaseOrderFailure>> {
    return this.repository.updateOrderStatus(orderId, status);
  }
}

/** One store's orders, live. */
export class GetStoreOrders {
  constructor(private readonly repository: OrdersRepository) {}

  execute(storeId: string): Observable<OrdersUpdate> {
    return this.repository.getStoreOrders(storeId);
  }
}

/** One customer's orders, live. */
export class GetUserOrders {
  constructor(private readonly repository: OrdersRepository) {}

  execute(uid: string): Observable<OrdersUpdate> {
    return this.repository.getUserOrders(uid);
  }
}

/** One order, live. */
export class GetAnOrder {
  constructor(private readonly repository: OrdersRepository) {}

  execute(orderId: string): Observable<OrderUpdate> {
    return this.repository.getAnOrder(orderId);
  }
}

/** Keeps the latest contact details typed at checkout on the device. */
export class SaveContactInfo {
  constructor(private readonly repository: OrdersRepository) {}

  execute(contactInfo: ContactInfo): Promise<Completion<BaseOrderFailure>> {
    return this.repository.saveContactInfo(contactInfo);
  }
}

/** The contact details last kept on the device; empty names and phone when there are none. */
export class LoadContactInfo {
  constructor(private readonly repository: OrdersRepository) {}

  execute(): Promise<Result<ContactInfo, BaseOrderFailure>> {
    return this.repository.loadContactInfo();
  }
}

/** A card payment's client secret for the amount in cents, as decimal text ("12800" for 128.00). */
export class GetStripePaymentSecret {
  constructor(private readonly repository: OrdersRepository) {}

  execute(amount: string): Promise<Result<string, BaseOrderFailure>> {
    return this.repository.getStripePaymentSecret(amount);
  }
}
