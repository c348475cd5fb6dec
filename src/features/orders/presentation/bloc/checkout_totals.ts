/**
 * The checkout's money, worked out in whole cents so that the rows shown add up to the total
 * shown and the stored amounts carry at most two decimals.
 */

export const TAX_RATE_PERCENT = 18;
export const TIP_RATE_PERCENT = 10;
/** Fewer redeemed points than this buy no discount. */
export const MIN_REDEEMED_POINTS = 2;

/** Pesos to whole cents, halves away from zero (the float error of 0.1 + 0.2 is absorbed). */
export function toCents(pesos: number): number {
  if (!Number.isFinite(pesos)) return 0;
  // Round the hundredfold value at a precision a float can hold first, so 1.005 counts as 100.5.
  const scaled = Number((pesos * 100).toPrecision(12));
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

/** Cents back to pesos: at most two decimals. */
export function toPesos(cents: number): number {
  return cents / 100;
}

/** `cents * percent / 100`, rounded half away from zero, in integers only. */
function percentOf(cents: number, percent: number): number {
  const hundredths = Math.abs(cents) * percent;
  const rounded = Math.floor((hundredths + 50) / 100);
  return cents < 0 ? -rounded : rounded;
}

export interface CheckoutTotals {
  readonly subtotalCents: number;
  readonly taxCents: number;
  readonly tipCents: number;
  readonly deliveryFeeCents: number;
  readonly discountCents: number;
  /** Subtotal, tax, tip and fee less the discount; never below 0. */
  readonly totalCents: number;
  /** The redeemed points that bought the discount: what the order records. */
  readonly usedPoints: number;
}

export function checkoutTotals(input: {
  readonly subtotal: number;
  readonly deliveryFee?: number;
  readonly redeemedPoints?: number;
}): CheckoutTotals {
  const subtotalCents = toCents(input.subtotal);
  const taxCents = percentOf(subtotalCents, TAX_RATE_PERCENT);
  const tipCents = percentOf(subtotalCents, TIP_RATE_PERCENT);
  const deliveryFeeCents = input.deliveryFee === undefined ? 0 : toCents(input.deliveryFee);
  const redeemed = Math.trunc(input.redeemedPoints ?? 0);
  const redeems = redeemed >= MIN_REDEEMED_POINTS && subtotalCents > 0;
  // One peso a point, at most the subtotal.
  const discountCents = redeems ? Math.min(redeemed * 100, subtotalCents) : 0;
  // Points beyond the subtotal rounded up to a whole peso buy nothing and stay in the balance.
  const usedPoints = redeems ? Math.min(redeemed, Math.ceil(subtotalCents / 100)) : 0;
  const totalCents = Math.max(0, subtotalCents + taxCents + tipCents + deliveryFeeCents - discountCents);
  return { subtotalCents, taxCents, tipCents, deliveryFeeCents, discountCents, totalCents, usedPoints };
}

/** The amount the card service takes: the total's cents as integer text ("12800" for 128.00). */
export function cardAmountOf(totals: Pick<CheckoutTotals, "totalCents">): string {
  return String(totals.totalCents);
}
