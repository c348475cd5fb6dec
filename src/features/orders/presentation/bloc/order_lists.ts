import { CardPaymentStatus, Payments } from "../../domain/entities/payments";
import type { ProductOrder } from "../../domain/entities/product_order";

/**
 * A copy of the orders, newest first; an order without `createdAt` counts as created now.
 * Orders of the same moment keep their order.
 */
export function newestFirst(orders: readonly ProductOrder[], now: Date = new Date()): ProductOrder[] {
  const at = (order: ProductOrder) => (order.createdAt ?? now).getTime();
  return [...orders].sort((a, b) => at(b) - at(a));
}

/** The staff's list shows cash orders and paid card orders; anything else waits unseen. */
export function isShownToStaff(order: ProductOrder): boolean {
  const { id, status } = order.paymentInfo;
  return id === Payments.effectivo || (id === Payments.tarjeta && status === CardPaymentStatus.paid);
}

/** A card order whose payment is not through: the customer still has to pay it. */
export function isUnpaidCardOrder(order: ProductOrder): boolean {
  return order.paymentInfo.id === Payments.tarjeta && order.paymentInfo.status !== CardPaymentStatus.paid;
}

/** The order is followed on its tracker: cash, or a paid card order, as the staff see it. */
export function isTracked(order: ProductOrder): boolean {
  return isShownToStaff(order);
}
