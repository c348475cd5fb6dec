// What the administrator types into a price or a display order. Text that is not a plain number
// becomes NaN, which the form's inputs refuse, rather than 0, which would let "12,5" or "abc"
// save a free product.

const plainDecimal = /^\d+(\.\d+)?$/;
const wholeNumber = /^\d+$/;

/** "12.5" gives 12.5; anything but digits with an optional point and decimals gives NaN. */
export function parseDecimalText(text: string): number {
  const trimmed = text.trim();
  return plainDecimal.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** "3" gives 3; anything but digits gives NaN. */
export function parseWholeNumberText(text: string): number {
  const trimmed = text.trim();
  return wholeNumber.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** What a price field says under it while its text is refused. */
export const invalidPriceText = "invalid price: a number of 0 or more, such as 12.5";
/** What the display order field says under it while its text is refused. */
export const invalidDisplayOrderText = "invalid display order: a whole number of 0 or more, such as 3";

/** A stored price as the field first shows it: 0 as "0.0", 12.5 as "12.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
