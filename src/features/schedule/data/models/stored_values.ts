// Documents come from outside the app: each field is checked, never cast. The readers shared with
// the menu records come from there; the date-times and finite numbers are this store's own.
import { type DataMap, StoredFormError } from "@/features/products/data/models/map_reading";

export {
  asDataMap,
  type DataMap,
  optionalBoolean,
  optionalList,
  optionalString,
  StoredFormError,
} from "@/features/products/data/models/map_reading";

function present(map: DataMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

/** A finite number, or `undefined` when missing or null. */
export function optionalNumber(map: DataMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new StoredFormError(key, "a number", value);
  return value;
}

const MAX_DATE_MS = 8.64e15;

/** A whole number of milliseconds since the epoch, as a date-time (kept exactly, so it writes back the same). */
export function optionalDate(map: DataMap, key: string): Date | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value) || Math.abs(value) > MAX_DATE_MS) {
    throw new StoredFormError(key, "whole milliseconds", value);
  }
  return new Date(value);
}

export function requiredDate(map: DataMap, key: string): Date {
  const value = optionalDate(map, key);
  if (value === undefined) throw new StoredFormError(key, "whole milliseconds", map[key]);
  return value;
}
