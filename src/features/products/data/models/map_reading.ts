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

/** A string, or `undefined` when missing or null. */
export function optionalString(map: DataMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new StoredFormError(key, "a string", value);
  return value;
}

/** A number, or `undefined` when missing or null. */
export function optionalNumber(map: DataMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new StoredFormError(key, "a number", value);
  return value;
}

export function optionalBoolean(map: DataMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new StoredFormError(key, "a boolean", value);
  return value;
}

/** A list, or `undefined` when missing or null. */
export function optionalList(map: DataMap, key: string): readonly unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new StoredFormError(key, "a list", value);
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
