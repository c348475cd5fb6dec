import type { ProductOrder } from "../../domain/entities/product_order";

/**
 * The hosted card form that pays an unpaid card order. The app's route table tells whether
 * it is there; until it is, "Pagar" shows but leads nowhere.
 */
export const paymentFormLink = {
  routeName: "/client/payment_form",
  available: false,
};

/** The form takes six characters after the first of the order's id as its transaction id. */
export const minimumPayableIdLength = 7;

/** What the form is given: the total in cents as a real's text ("12800.0") and the order's id. */
export function paymentFormArguments(
  order: ProductOrder,
): { amount: string; orderNumber: string } | undefined {
  const id = order.id ?? "";
  if (id.length < minimumPayableIdLength) return undefined;
  // Whole cents: 128.1 * 100 is 12809.999999999998 in floating point.
  return { amount: Math.round(order.totalAmount * 100).toFixed(1), orderNumber: id };
}
