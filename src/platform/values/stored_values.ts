// Stored documents come from outside the app: every field is checked, never cast.

export type DataMap = { readonly [key: string]: unknown };

export class StoredFormError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, found ${describe(value)}.`);
    this.name = "StoredFormError";
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "a map" : `${typeof value} ${JSON.stringify(value)}`;
}

export function isDataMap(value: unknown): value is DataMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asDataMap(value: unknown, key: string): DataMap {
  if (!isDataMap(value)) throw new StoredFormError(key, "a map", value);
  return value;
}

function present(map: DataMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

export function optionalString(map: DataMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new StoredFormError(key, "a string", value);
  return value;
}

export function optionalBoolean(map: DataMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== "boolean") throw new StoredFormError(key, "a boolean", value);
  return value;
}

export function optionalList(map: DataMap, key: string): readonly unknown[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new StoredFormError(key, "a list", value);
  return value;
}

export function optionalNumber(map: DataMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new StoredFormError(key, "a number", value);
  return value;
}

/** The furthest time from the epoch that a date-time can hold, in milliseconds. */
export const MAX_DATE_MS = 8.64e15;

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

/** A list of strings; missing or null gives the empty list. */
export function stringList(map: DataMap, key: string): string[] {
  const list = optionalList(map, key) ?? [];
  return list.map((item, i) => {
    if (typeof item !== "string") throw new StoredFormError(`${key}[${i}]`, "a string", item);
    return item;
  });
}
