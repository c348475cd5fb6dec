/** The payment methods; an order stores the member's name as its payment details' `id`. */
export enum Payments {
  effectivo = "effectivo",
  tarjeta = "tarjeta",
}

/** The methods in the order they are offered. */
export const payments: readonly Payments[] = [Payments.effectivo, Payments.tarjeta];

/** The state of a card payment in `PaymentInfo.status`; cash payments carry none. */
export const CardPaymentStatus = {
  processing: -1,
  pending: 0,
  paid: 1,
  failed: 2,
} as const;
