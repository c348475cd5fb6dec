import { differenceInCalendarDays } from "date-fns";
import type { TimeOfDay } from "@/platform/values/time_of_day";
import { DateFormat } from "./date_format";

/** "DOP " and the amount with two decimals, e.g. "DOP 1234.50"; never "DOP -0.00". */
export function toCurrency(amount: number): string {
  // toFixed rounds the exact value halves away from zero; a negative amount that rounds to
  // zero would keep its sign.
  const fixed = amount.toFixed(2);
  return `DOP ${/^-0\.0+$/.test(fixed) ? fixed.slice(1) : fixed}`;
}

/**
 * A date-time as "Hoy - 3:04 PM", "Ayer - 3:04 PM" or "Mar 5, 2023 3:04 PM"; a time of day as
 * "3:04 PM".
 */
export function toHumanReadable(value: Date | TimeOfDay): string {
  if (!(value instanceof Date)) return DateFormat.formatTime(value.hour, value.minute, "jm");
  // Calendar dates, not elapsed time: a daylight-saving change makes a day 23 or 25 hours long.
  const days = differenceInCalendarDays(value, new Date());
  const time = DateFormat.format(value, "jm");
  if (days === 0) return `Hoy - ${time}`;
  if (days === -1) return `Ayer - ${time}`;
  return `${DateFormat.format(value, "yMMMd")} ${time}`;
}

export function toCapitalized(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** Every word capitalised; runs of blanks become one blank. */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, " ").split(" ").map(toCapitalized).join(" ");
}

/** "cashOnDelivery" → "CASH ON DELIVERY": upper case with a blank before each inner capital. */
export function camelToUpperSpace(text: string): string {
  let out = "";
  let first = true;
  for (const char of text) {
    const upper = char.toUpperCase();
    if (!first && char === upper) out += "_";
    out += upper;
    first = false;
  }
  return out.replaceAll("_", " ");
}

const EXCERPT_LIMIT = 30;
const EXCERPT_CUT = 27;

/** A short title: texts of 30 characters or more are cut at a blank within 27 and end in "...". */
export function excerpt(text: string): string {
  if (text.length < EXCERPT_LIMIT) return text;
  let head = text.slice(0, EXCERPT_CUT);
  const blank = head.lastIndexOf(" ");
  if (blank >= 0) return `${head.slice(0, blank)}...`;
  // One long word: cut it, but never between the halves of a surrogate pair.
  if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
  return `${head}...`;
}
