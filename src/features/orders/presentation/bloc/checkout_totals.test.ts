import { describe, expect, it } from "vitest";
import { cardAmountOf, checkoutTotals, toCents } from "./checkout_totals";

describe("checkoutTotals", () => {
  it.each([
    // subtotal, fee, redeemed, tax, tip, discount, total, used points
    ["pick-up, no points", 100, undefined, undefined, 1800, 1000, 0, 12800, 0],
    ["a zone of fee 50", 100, 50, undefined, 1800, 1000, 0, 17800, 0],
    ["a fee of 0", 100, 0, undefined, 1800, 1000, 0, 12800, 0],
    ["one point buys nothing and is not used", 100, undefined, 1, 1800, 1000, 0, 12800, 0],
    ["two points, the threshold", 100, undefined, 2, 1800, 1000, 200, 12600, 2],
    ["500 points capped at the subtotal", 100, undefined, 500, 1800, 1000, 10000, 2800, 100],
    ["the cap with a fee", 100, 50, 500, 1800, 1000, 10000, 7800, 100],
    ["points just below the cap", 100, undefined, 99, 1800, 1000, 9900, 2900, 99],
    ["a fractional subtotal rounds tax and tip each", 5.55, undefined, undefined, 100, 56, 0, 711, 0],
    ["tax and tip halves round away from zero", 0.25, undefined, undefined, 5, 3, 0, 33, 0],
    ["the cap on a fractional subtotal uses it rounded up", 12.3, undefined, 40, 221, 123, 1230, 344, 13],
    ["a fractional fee is cents", 10, 2.345, undefined, 180, 100, 0, 1515, 0],
    ["an empty cart", 0, undefined, 50, 0, 0, 0, 0, 0],
    ["only the fee", 0, 75, undefined, 0, 0, 0, 7500, 0],
    ["floating-point dust in the subtotal", 0.1 + 0.2, undefined, undefined, 5, 3, 0, 38, 0],
  ])("%s", (_, subtotal, deliveryFee, redeemedPoints, tax, tip, discount, total, used) => {
    const totals = checkoutTotals({ subtotal, deliveryFee, redeemedPoints });
    expect(totals).toMatchObject({
      taxCents: tax,
      tipCents: tip,
      discountCents: discount,
      totalCents: total,
      usedPoints: used,
    });
    // The rows add up to the total.
    expect(
      totals.subtotalCents +
        totals.taxCents +
        totals.tipCents +
        totals.deliveryFeeCents -
        totals.discountCents,
    ).toBe(totals.totalCents);
  });

  it("never falls below zero", () => {
    // A negative fee cannot come from a store form, but the total stays at zero anyway.
    expect(checkoutTotals({ subtotal: 10, deliveryFee: -100, redeemedPoints: 10 }).totalCents).toBe(0);
  });

  it.each([
    [128, "12800"],
    [0.999, "100"],
    [1.005, "101"],
    [12.3, "1230"],
  ])("the card amount of %s pesos is %s", (total, text) => {
    expect(cardAmountOf({ totalCents: toCents(total) })).toBe(text);
  });

  it("gives the card service an integer text for the Part's example", () => {
    expect(cardAmountOf(checkoutTotals({ subtotal: 100 }))).toBe("12800");
  });
});
