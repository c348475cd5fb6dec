import {
  DatabaseError,
  DeleteFieldValue,
  type DocumentData,
  type FieldPath,
  FieldValue,
  IncrementValue,
  ServerTimestampValue,
  Timestamp,
  type UpdateData,
} from "@/platform/services/cloud_database";
import { fieldSegments } from "./document_paths";

/**
 * A stored document's fields. Values held by the store are never mutated once
 * committed, so snapshots may share them; callers only ever see copies.
 */
export type StoredData = Readonly<Record<string, unknown>>;

const MAX_DEPTH = 20;
const RESERVED_FIELD = /^__.*__$/;

/** One change to one field of a document, in the order a write applies them. */
export type FieldOp =
  | { readonly kind: "set"; readonly segments: readonly string[]; readonly value: unknown }
  | { readonly kind: "delete"; readonly segments: readonly string[] }
  | { readonly kind: "increment"; readonly segments: readonly string[]; readonly by: number }
  | { readonly kind: "serverTimestamp"; readonly segments: readonly string[] };

function invalid(message: string, where: string): DatabaseError {
  return new DatabaseError("invalid-argument", `${message} (found in ${where}).`);
}

function describe(segments: readonly string[], docPath: string): string {
  return segments.length === 0 ? `document ${docPath}` : `field ${segments.join(".")} in document ${docPath}`;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Why a document may not have this field name (`__proto__` among them), or undefined. */
function fieldNameProblem(key: string): string | undefined {
  if (key.length === 0) return "Field names must not be empty";
  if (RESERVED_FIELD.test(key)) return `The field name "${key}" is reserved`;
  return undefined;
}

function checkFieldName(key: string, segments: readonly string[], docPath: string): void {
  const problem = fieldNameProblem(key);
  if (problem) throw invalid(problem, describe(key.length ? [...segments, key] : segments, docPath));
}

// The hosted database's range: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

/** Whether a timestamp's parts are whole numbers within the range the database keeps. */
export function timestampInRange(seconds: unknown, nanoseconds: unknown): boolean {
  return (
    Number.isSafeInteger(seconds) &&
    Number.isSafeInteger(nanoseconds) &&
    (seconds as number) >= MIN_SECONDS &&
    (seconds as number) <= MAX_SECONDS &&
    (nanoseconds as number) >= 0 &&
    (nanoseconds as number) < 1e9
  );
}

interface Context {
  readonly docPath: string;
  /** Where sentinels may stand: in maps of a write (not inside arrays, not in query values). */
  readonly sentinels: boolean;
  readonly allowDelete: boolean;
  readonly ops: FieldOp[];
}

/**
 * Checks a value the caller gave and copies it into the store's form. Sentinels
 * found in maps are taken out and recorded as field ops at their paths.
 * Returns NO_VALUE when the value was a sentinel.
 */
const NO_VALUE = Symbol("no value");

function normalise(
  value: unknown,
  segments: string[],
  ctx: Context,
  depth: number,
  inArray: boolean,
  // Only an array directly inside an array is refused; maps in arrays may hold arrays.
  directlyInArray = false,
): unknown | typeof NO_VALUE {
  if (depth > MAX_DEPTH) {
    throw invalid("Values may nest at most 20 levels deep", describe(segments, ctx.docPath));
  }
  switch (typeof value) {
    case "string":
    case "boolean":
    case "number":
      return value;
    case "undefined":
      throw invalid("Unsupported field value: undefined", describe(segments, ctx.docPath));
    case "bigint":
    case "symbol":
    case "function":
      throw invalid(`Unsupported field value: a ${typeof value}`, describe(segments, ctx.docPath));
  }
  if (value === null) return null;
  const object = value as object;
  if (object instanceof Timestamp || object instanceof Date) {
    if (object instanceof Date && Number.isNaN(object.getTime())) {
      throw invalid("Invalid Date", describe(segments, ctx.docPath));
    }
    const at = object instanceof Date ? Timestamp.fromDate(object) : object;
    if (!timestampInRange(at.seconds, at.nanoseconds)) {
      throw invalid(
        "A timestamp must be a finite time from year 1 to year 9999",
        describe(segments, ctx.docPath),
      );
    }
    return new Timestamp(at.seconds, at.nanoseconds);
  }
  if (object instanceof FieldValue) {
    const where = describe(segments, ctx.docPath);
    if (!ctx.sentinels || inArray) {
      throw invalid(
        "Field value sentinels are only allowed as field values of a write, not in arrays",
        where,
      );
    }
    const path = [...segments];
    if (object instanceof DeleteFieldValue) {
      if (!ctx.allowDelete) {
        throw invalid(
          "FieldValue.delete() is only allowed at the top level of an update or in a set with merge",
          where,
        );
      }
      ctx.ops.push({ kind: "delete", segments: path });
    } else if (object instanceof IncrementValue) {
      if (typeof object.by !== "number") throw invalid("An increment needs a number", where);
      ctx.ops.push({ kind: "increment", segments: path, by: object.by });
    } else if (object instanceof ServerTimestampValue) {
      ctx.ops.push({ kind: "serverTimestamp", segments: path });
    } else {
      throw invalid("Unknown field value sentinel", where);
    }
    return NO_VALUE;
  }
  if (Array.isArray(object)) {
    if (directlyInArray) throw invalid("Nested arrays are not supported", describe(segments, ctx.docPath));
    const out: unknown[] = new Array(object.length);
    for (let i = 0; i < object.length; i++) {
      out[i] = normalise(object[i], segments, ctx, depth + 1, true, true);
    }
    return out;
  }
  if (!isPlainObject(object)) {
    const name = object.constructor?.name ?? "unknown";
    throw invalid(`Unsupported field value: a custom ${name} object`, describe(segments, ctx.docPath));
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(object)) {
    checkFieldName(key, segments, ctx.docPath);
    segments.push(key);
    const item = normalise((object as Record<string, unknown>)[key], segments, ctx, depth + 1, inArray);
    segments.pop();
    if (item !== NO_VALUE) out[key] = item;
  }
  return out;
}

function requireObject(data: unknown, docPath: string): Record<string, unknown> {
  if (typeof data !== "object" || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw new DatabaseError(
      "invalid-argument",
      `The data of a write must be a plain object (document ${docPath}).`,
    );
  }
  return data as Record<string, unknown>;
}

/** Checks and copies a whole value that is not part of a write (a query's filter value). */
export function normaliseQueryValue(value: unknown, where: string): unknown {
  const ctx: Context = { docPath: where, sentinels: false, allowDelete: false, ops: [] };
  return normalise(value, [], ctx, 0, false);
}

/** A write's plan: the fields it starts from and the ops applied on top. */
export interface WritePlan {
  /** "replace": start from an empty document; "patch": start from the stored one. */
  readonly base: "replace" | "patch";
  readonly ops: readonly FieldOp[];
  /** An update needs the document to exist. */
  readonly mustExist: boolean;
}

/** A whole-document set: the fields replace the document; sentinels apply on top. */
export function planSet(data: DocumentData, docPath: string, merge: boolean): WritePlan {
  const object = requireObject(data, docPath);
  const ctx: Context = { docPath, sentinels: true, allowDelete: merge, ops: [] };
  if (!merge) {
    const copy = normalise(object, [], ctx, 0, false) as Record<string, unknown>;
    return {
      base: "replace",
      ops: [{ kind: "set", segments: [], value: copy }, ...ctx.ops],
      mustExist: false,
    };
  }
  // With merge, every leaf (a non-map value, an empty map, a sentinel) sets its own path.
  const ops: FieldOp[] = [];
  const walk = (value: Record<string, unknown>, segments: string[], depth: number) => {
    for (const key of Object.keys(value)) {
      checkFieldName(key, segments, docPath);
      const item = value[key];
      segments.push(key);
      if (
        typeof item === "object" &&
        item !== null &&
        !Array.isArray(item) &&
        isPlainObject(item) &&
        Object.keys(item).length > 0
      ) {
        if (depth >= MAX_DEPTH)
          throw invalid("Values may nest at most 20 levels deep", describe(segments, docPath));
        walk(item as Record<string, unknown>, segments, depth + 1);
      } else {
        const normalised = normalise(item, segments, ctx, depth + 1, false);
        ops.push(...ctx.ops.splice(0));
        if (normalised !== NO_VALUE) ops.push({ kind: "set", segments: [...segments], value: normalised });
      }
      segments.pop();
    }
  };
  walk(object, [], 0);
  return { base: "patch", ops, mustExist: false };
}

/** A field update: dotted keys or explicit pairs; each named field is replaced as a whole. */
export function planUpdate(data: UpdateData, docPath: string): WritePlan {
  let entries: Array<readonly [readonly string[], unknown]>;
  if (Array.isArray(data)) {
    entries = (data as ReadonlyArray<readonly [FieldPath | string, unknown]>).map((pair) => {
      if (!Array.isArray(pair) || pair.length !== 2) {
        throw new DatabaseError(
          "invalid-argument",
          `An update pair must be [field, value] (document ${docPath}).`,
        );
      }
      return [fieldSegments(pair[0]), pair[1]] as const;
    });
  } else {
    const object = requireObject(data, docPath);
    entries = Object.keys(object).map((key) => [fieldSegments(key), object[key]] as const);
  }
  if (entries.length === 0) {
    throw new DatabaseError("invalid-argument", `An update needs at least one field (document ${docPath}).`);
  }
  const seen = entries.map(([segments]) => segments.join("\u0000"));
  for (let i = 0; i < seen.length; i++) {
    for (let j = 0; j < seen.length; j++) {
      if (i !== j && (seen[i] === seen[j] || seen[j].startsWith(`${seen[i]}\u0000`))) {
        throw new DatabaseError(
          "invalid-argument",
          `The update of document ${docPath} names the field ${entries[i][0].join(".")} twice or with one of its own fields.`,
        );
      }
    }
  }
  const ops: FieldOp[] = [];
  for (const [segments, value] of entries) {
    for (const segment of segments) checkFieldName(segment, [], docPath);
    if (value instanceof DeleteFieldValue) {
      ops.push({ kind: "delete", segments });
      continue;
    }
    const ctx: Context = { docPath, sentinels: true, allowDelete: false, ops: [] };
    const normalised = normalise(value, [...segments], ctx, segments.length, false);
    if (normalised !== NO_VALUE) ops.push({ kind: "set", segments, value: normalised });
    ops.push(...ctx.ops);
  }
  return { base: "patch", ops, mustExist: true };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

/** Reads a field at a path of a stored document, or undefined. */
export function getField(data: StoredData, segments: readonly string[]): unknown {
  let current: unknown = data;
  for (const segment of segments) {
    if (!isMap(current) || !Object.hasOwn(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Returns a document with the field at `segments` set (copying only the maps on the way). */
function setIn(
  data: Record<string, unknown>,
  segments: readonly string[],
  index: number,
  value: unknown,
): Record<string, unknown> {
  const copy = { ...data };
  const key = segments[index];
  if (index === segments.length - 1) {
    copy[key] = value;
  } else {
    const child = copy[key];
    copy[key] = setIn(isMap(child) ? child : {}, segments, index + 1, value);
  }
  return copy;
}

function deleteIn(
  data: Record<string, unknown>,
  segments: readonly string[],
  index: number,
): Record<string, unknown> {
  const key = segments[index];
  if (!Object.hasOwn(data, key)) return data;
  const copy = { ...data };
  if (index === segments.length - 1) {
    delete copy[key];
  } else {
    const child = copy[key];
    if (!isMap(child)) return data;
    copy[key] = deleteIn(child, segments, index + 1);
  }
  return copy;
}

/** Applies a write's plan to a stored document (or to nothing), giving the new fields. */
export function applyPlan(existing: StoredData | undefined, plan: WritePlan, now: Timestamp): StoredData {
  let data: Record<string, unknown> =
    plan.base === "replace" || !existing ? {} : (existing as Record<string, unknown>);
  for (const op of plan.ops) {
    if (op.segments.length === 0) {
      if (op.kind === "set") data = op.value as Record<string, unknown>;
      continue;
    }
    switch (op.kind) {
      case "set":
        data = setIn(data, op.segments, 0, op.value);
        break;
      case "delete":
        data = deleteIn(data, op.segments, 0);
        break;
      case "serverTimestamp":
        data = setIn(data, op.segments, 0, new Timestamp(now.seconds, now.nanoseconds));
        break;
      case "increment": {
        const current = getField(data, op.segments);
        // A field that is missing or not a number becomes the increment itself.
        const next = typeof current === "number" ? current + op.by : op.by;
        data = setIn(data, op.segments, 0, next);
        break;
      }
    }
  }
  return data;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function valueSize(value: unknown): number {
  switch (typeof value) {
    case "string":
      return utf8Length(value) + 1;
    case "number":
      return 8;
    case "boolean":
      return 1;
  }
  if (value === null) return 1;
  if (value instanceof Timestamp) return 8;
  let size = 0;
  if (Array.isArray(value)) {
    for (const item of value) size += valueSize(item);
    return size;
  }
  for (const key of Object.keys(value as object)) {
    size += utf8Length(key) + 1 + valueSize((value as Record<string, unknown>)[key]);
  }
  return size;
}

/** The hosted database's largest document, counted its way (name, field names and values). */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** A document's size as the hosted database counts it. */
export function documentSize(path: string, data: StoredData): number {
  let name = 16;
  for (const segment of path.split("/")) name += utf8Length(segment) + 1;
  return name + valueSize(data) + 32;
}

/** Copies a stored value out to a caller. */
export function copyOut<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds) as T;
  if (Array.isArray(value)) return value.map(copyOut) as T;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = copyOut((value as Record<string, unknown>)[key]);
  return out as T;
}

/** Equality as the database's equality filter sees it (NaN equals NaN, -0 equals 0). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const key of ka) {
    if (!Object.hasOwn(b, key)) return false;
    if (!valuesEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

// Persisted and broadcast form: structured clone and JSON keep no classes, so a
// timestamp travels as a one-key map under a name no document may use.
const TIMESTAMP_KEY = "__ts__";

export function encodeValue(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (value instanceof Timestamp) return { [TIMESTAMP_KEY]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = encodeValue((value as Record<string, unknown>)[key]);
  return out;
}

export class CorruptValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CorruptValueError";
  }
}

/** Reads a persisted value back, refusing anything a write could not have stored. */
export function decodeValue(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH + 1) throw new CorruptValueError("a stored value nests too deeply");
  switch (typeof value) {
    case "string":
    case "boolean":
    case "number":
      return value;
    case "object":
      break;
    default:
      throw new CorruptValueError(`a stored value is a ${typeof value}`);
  }
  if (value === null) return null;
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, depth + 1));
  if (!isPlainObject(value)) throw new CorruptValueError("a stored value is not a plain object");
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0] === TIMESTAMP_KEY) {
    const pair = record[TIMESTAMP_KEY];
    if (!Array.isArray(pair) || pair.length !== 2 || !timestampInRange(pair[0], pair[1])) {
      throw new CorruptValueError("a stored timestamp is malformed or out of range");
    }
    return new Timestamp(pair[0], pair[1]);
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    // What a write could not store is not read back either: `__proto__` would set the prototype.
    const problem = fieldNameProblem(key);
    if (problem) throw new CorruptValueError(`a stored value is refused: ${problem}`);
    out[key] = decodeValue(record[key], depth + 1);
  }
  return out;
}

export function decodeDocument(value: unknown): StoredData {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new CorruptValueError("a stored document is not a map");
  }
  return decodeValue(value) as StoredData;
}
