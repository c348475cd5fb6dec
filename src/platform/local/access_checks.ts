/**
 * The conditions of the access table, as data: a few named checks with their arguments.
 * Each check has two readings kept side by side here, so they cannot drift apart: `evaluate`
 * judges a request of the embedded backend, `print` writes the same condition in the hosted
 * database's rules language (see firestore_rules_text.ts).
 */
import { Timestamp } from "@/platform/services/cloud_database";
import { type StoredData, valuesEqual } from "./document_values";

export type AuthContext = {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly claims: Readonly<Record<string, unknown>>;
} | null;

export type RuleOperation = "get" | "list" | "create" | "update" | "delete";

export interface RuleRequest {
  readonly operation: RuleOperation;
  readonly auth: AuthContext;
  /** Values of the pattern's wildcards. */
  readonly params: Readonly<Record<string, string>>;
  /** The document path; for a list, the collection path (or collection id for a group). */
  readonly path: string;
  readonly resource?: StoredData;
  readonly data?: StoredData;
  readonly query?: {
    readonly group: boolean;
    readonly where?: { readonly field: readonly string[]; readonly value: unknown };
  };
  /** Another stored document, as it is before the write (the hosted rules' `get`); none when absent. */
  readonly lookup?: (path: string) => StoredData | undefined;
}

/** A value that a field must equal. */
export type Equal =
  /** The signed-in caller's id. */
  | { readonly is: "caller" }
  /** The value of one of the path's wildcards. */
  | { readonly is: "param"; readonly param: string }
  | { readonly is: "literal"; readonly value: string | number | boolean };

/** What a written field must hold. */
export type Value =
  | Equal
  | { readonly is: "int"; readonly min?: number; readonly max?: number }
  /** Any finite number, whole or not. */
  | { readonly is: "number" }
  | { readonly is: "string"; readonly maxLength?: number }
  | { readonly is: "bool" }
  | { readonly is: "map" }
  | { readonly is: "any" };

export type Check =
  | { readonly check: "anyone" }
  | { readonly check: "nobody" }
  | { readonly check: "signedIn" }
  /** A role claim of the caller's token, counted only when it is exactly `true`. */
  | { readonly check: "claim"; readonly claim: string }
  /** The caller is the user the path names in `param`. */
  | { readonly check: "owner"; readonly param: string }
  /** The document does not exist (a get of a free id). */
  | { readonly check: "noDocument" }
  /**
   * The stored document's `field` equals `value`. A list is judged by its query, as the
   * hosted rules are: it must filter on `field` equal to that value.
   */
  | { readonly check: "stored"; readonly field: string; readonly value: Equal }
  /** The document as the write leaves it: `field` holds `value` (or, when `optional`, is absent). */
  | { readonly check: "written"; readonly field: string; readonly value: Value; readonly optional?: boolean }
  /** The document as the write leaves it has no `field`. */
  | { readonly check: "writtenWithout"; readonly field: string }
  /** The stored document has no `field`. */
  | { readonly check: "storedWithout"; readonly field: string }
  /**
   * The document as the write leaves it names, in `field`, a stored document of `collection`
   * (a top-level one), or holds one of `except`.
   */
  | {
      readonly check: "namesDocument";
      readonly field: string;
      readonly collection: string;
      readonly except?: readonly string[];
    }
  /** A new order's points, tax, tip and total follow from its cart; its redeemed points from the balance. */
  | { readonly check: "orderFigures" }
  /** The document as the write leaves it has no field but these. */
  | { readonly check: "writtenKeysOnly"; readonly keys: readonly string[] }
  /** An update changes no field but these, and each one it changes holds its value. */
  | { readonly check: "changesOnly"; readonly fields: Readonly<Record<string, Value>> }
  /** The day counters move only by a placement's or a message's steps (below). */
  | { readonly check: "dayCounters" }
  | { readonly check: "anyOf"; readonly of: readonly Check[] }
  | { readonly check: "allOf"; readonly of: readonly Check[] }
  /** A check with a name: the rules text gives it a function of that name, called with its wildcards. */
  | { readonly check: "named"; readonly name: string; readonly of: Check };

// The checks, as the table writes them.

/** Everyone, signed in or not. */
export const anyone: Check = { check: "anyone" };
/** No one: the same as giving no condition. */
export const nobody: Check = { check: "nobody" };
/** Anyone signed in, guests (anonymous accounts) included. */
export const signedIn: Check = { check: "signedIn" };
export const hasClaim = (claim: string): Check => ({ check: "claim", claim });
export const isAdmin: Check = hasClaim("admin");
export const named = (name: string, of: Check): Check => ({ check: "named", name, of });
/** Staff: administrators and employees. */
export const isStaff: Check = named("isStaff", { check: "anyOf", of: [isAdmin, hasClaim("employee")] });
export const isOwner = (param: string): Check => ({ check: "owner", param });
export const noDocument: Check = { check: "noDocument" };
export const stored = (field: string, value: Equal): Check => ({ check: "stored", field, value });
export const written = (field: string, value: Value, options: { optional?: boolean } = {}): Check =>
  options.optional ? { check: "written", field, value, optional: true } : { check: "written", field, value };
export const writtenWithout = (field: string): Check => ({ check: "writtenWithout", field });
export const writtenKeysOnly = (...keys: string[]): Check => ({ check: "writtenKeysOnly", keys });
export const storedWithout = (field: string): Check => ({ check: "storedWithout", field });
export const namesDocument = (
  field: string,
  collection: string,
  options: { except?: readonly string[] } = {},
): Check =>
  options.except === undefined
    ? { check: "namesDocument", field, collection }
    : { check: "namesDocument", field, collection, except: options.except };
export const hasOrderFigures: Check = { check: "orderFigures" };
export const changesOnly = (fields: Readonly<Record<string, Value>>): Check => ({
  check: "changesOnly",
  fields,
});
export const movesDayCounters: Check = { check: "dayCounters" };
export const anyOf = (...of: Check[]): Check => ({ check: "anyOf", of });
export const allOf = (...of: Check[]): Check => ({ check: "allOf", of });

export const caller: Equal = { is: "caller" };
export const param = (name: string): Equal => ({ is: "param", param: name });
export const literal = (value: string | number | boolean): Equal => ({ is: "literal", value });
export const int = (range: { min?: number; max?: number } = {}): Value => ({ is: "int", ...range });
export const number: Value = { is: "number" };
export const text = (maxLength?: number): Value =>
  maxLength === undefined ? { is: "string" } : { is: "string", maxLength };
export const bool: Value = { is: "bool" };
export const map: Value = { is: "map" };
export const any: Value = { is: "any" };

/**
 * The most stores one day document may track. The hosted rules cannot loop: they find the one
 * store a write changes by halving the day's stores ten times (2^10 = 1024).
 */
export const MAX_DAY_STORES = 1024;
const DAY_STORE_HALVINGS = Math.log2(MAX_DAY_STORES);

const STORE_COUNTERS = ["count", "pendingOrders", "pendingMessages"] as const;

/** The stores, of which a placement or a sent message must name one. */
export const STORES_COLLECTION = "locations";
/** The store a message sent with no store selected counts under. */
export const NO_STORE = "all";
/** A message's store that stands for none: it is counted nowhere. */
export const NONE_STORE = "";

/** The order figures' rules: its points, one per ten pesos of the cart; tax and tip, shares of it. */
export const POINTS_PER_PESOS = 10;
export const TAX_SHARE = 0.18;
export const TIP_SHARE = 0.1;
/** Fewer redeemed points buy no discount. */
export const MIN_DISCOUNT_POINTS = 2;
/** How far a stored amount may lie from its figure: one cent (the checkout's rounding), and a double's error. */
export const AMOUNT_TOLERANCE = 0.010001;

// Evaluating.

const isMapValue = (value: unknown): value is StoredData =>
  typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);

// The hosted database takes a whole number beyond the safe integers, and -0, for a double,
// never an int (the SDK writes them as doubles).
const isWholeNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && !Object.is(value, -0);

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** A map's own entry: a stored key such as "constructor" is never an inherited property. */
function own(map: Readonly<Record<string, unknown>> | undefined, key: string): unknown {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

const hasOwn = (map: Readonly<Record<string, unknown>> | undefined, key: string): boolean =>
  map !== undefined && Object.hasOwn(map, key);

/** An id that names one document: never empty, never a path of its own. */
const isDocumentId = (id: unknown): id is string => typeof id === "string" && id !== "" && !id.includes("/");

/** Whether `collection/id` is a stored document, as the hosted rules' `exists` reads it. */
function documentExists(request: RuleRequest, collection: string, id: unknown): boolean {
  return isDocumentId(id) && request.lookup?.(`${collection}/${id}`) !== undefined;
}

/**
 * A new order's figures bound to its cart: the points the cart earns, tax and tip as its
 * shares, the total as their sum with the fee less the discount, each within a cent; and the
 * redeemed points no more than the customer's balance.
 */
function orderFiguresHold(request: RuleRequest): boolean {
  const order = request.data;
  if (!order || request.auth === null) return false;
  const cart = own(order, "cart");
  const subtotal = isMapValue(cart) ? own(cart, "totalPrice") : undefined;
  // A fee written as null is no fee of 0, as the rules' `get('deliveryFee', 0)` reads it.
  const fee = hasOwn(order, "deliveryFee") ? own(order, "deliveryFee") : 0;
  const {
    points,
    redeemedPoints: redeemed,
    tax,
    tip,
    totalAmount,
  } = {
    points: own(order, "points"),
    redeemedPoints: own(order, "redeemedPoints"),
    tax: own(order, "tax"),
    tip: own(order, "tip"),
    totalAmount: own(order, "totalAmount"),
  };
  if (!isFiniteNumber(subtotal) || subtotal < 0 || !isFiniteNumber(fee) || fee < 0) return false;
  if (!isWholeNumber(points) || !isWholeNumber(redeemed)) return false;
  if (!isFiniteNumber(tax) || !isFiniteNumber(tip) || !isFiniteNumber(totalAmount)) return false;
  const discount = redeemed >= MIN_DISCOUNT_POINTS ? Math.min(redeemed, subtotal) : 0;
  const near = (amount: number, figure: number) => Math.abs(amount - figure) <= AMOUNT_TOLERANCE;
  // Halves away from zero, as the cart rounds its points (the subtotal is not negative).
  if (points !== Math.floor(subtotal / POINTS_PER_PESOS + 0.5)) return false;
  if (!near(tax, subtotal * TAX_SHARE) || !near(tip, subtotal * TIP_SHARE)) return false;
  if (!near(totalAmount, subtotal + tax + tip + fee - discount)) return false;
  if (redeemed === 0) return true;
  const balance = own(request.lookup?.(`users/${request.auth.uid}`), "points") ?? 0;
  return isFiniteNumber(balance) && redeemed <= balance;
}

function equalValue(request: RuleRequest, equal: Equal): unknown {
  switch (equal.is) {
    case "caller":
      return request.auth?.uid;
    case "param":
      return own(request.params, equal.param);
    case "literal":
      return equal.value;
  }
}

function holds(request: RuleRequest, value: Value, field: unknown): boolean {
  switch (value.is) {
    case "caller":
    case "param":
    case "literal": {
      const expected = equalValue(request, value);
      return expected !== undefined && field === expected;
    }
    case "int":
      return (
        isWholeNumber(field) &&
        (value.min === undefined || field >= value.min) &&
        (value.max === undefined || field <= value.max)
      );
    case "number":
      return typeof field === "number" && Number.isFinite(field);
    case "string":
      return typeof field === "string" && (value.maxLength === undefined || field.length <= value.maxLength);
    case "bool":
      return typeof field === "boolean";
    case "map":
      return isMapValue(field);
    case "any":
      return true;
  }
}

/** The top-level keys a write changes (added, removed or given another value). */
function changedKeys(before: StoredData | undefined, after: StoredData | undefined): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => !valuesEqual(own(before, key), own(after, key)));
}

/** A stored counter as the rules read it with a default of 0; NaN (which fails every test) otherwise. */
const counter = (entry: StoredData, key: string): number => {
  const value = own(entry, key) ?? 0;
  return typeof value === "number" ? value : Number.NaN;
};

/**
 * The only moves of a day's counters: creating the document with the count 0, one placement
 * (+1 to the day's and a store's count and pending orders), a status change out of placed (a
 * store's pending orders -1, staff), a message sent (a store's pending messages +1) and read
 * (-1, staff). Nothing is ever set back or removed. A move that raises a store's counters names
 * a stored store, but for a message sent with no store.
 */
function dayCountersMove(request: RuleRequest): boolean {
  const { auth, data: after } = request;
  const before = request.resource ?? {};
  if (auth === null || after === undefined) return false;
  if (!Object.keys(after).every((key) => key === "count" || key === "activities")) return false;
  const dayCount = own(after, "count");
  if (!isWholeNumber(dayCount)) return false;
  const stores = own(after, "activities") ?? {};
  const storesBefore = own(before, "activities") ?? {};
  if (!isMapValue(stores) || !isMapValue(storesBefore)) return false;
  if (Object.keys(stores).length > MAX_DAY_STORES) return false;
  if (Object.keys(storesBefore).some((store) => !hasOwn(stores, store))) return false;
  const changed = changedKeys(storesBefore, stores);
  if (changed.length === 0) {
    return request.resource === undefined ? valuesEqual(after, { count: 0 }) : valuesEqual(after, before);
  }
  if (changed.length !== 1) return false;
  const store = changed[0];
  const entry = own(stores, store);
  const entryBefore = own(storesBefore, store) ?? {};
  if (!isMapValue(entry) || !isMapValue(entryBefore)) return false;
  const keys = Object.keys(entry);
  if (!keys.every((key) => (STORE_COUNTERS as readonly string[]).includes(key))) return false;
  if (!STORE_COUNTERS.every((key) => isWholeNumber(own(entry, key) ?? 0))) return false;
  if (Object.keys(entryBefore).some((key) => !keys.includes(key))) return false;
  const day = dayCount - counter(before, "count");
  const [count, orders, messages] = STORE_COUNTERS.map(
    (key) => counter(entry, key) - counter(entryBefore, key),
  );
  const staff = evaluate(isStaff, request);
  const moves =
    (day === 1 && count === 1 && orders === 1 && messages === 0) ||
    (day === 0 && count === 0 && orders === 0 && (messages === 1 || (messages === -1 && staff))) ||
    (day === 0 && count === 0 && messages === 0 && orders === -1 && staff);
  return (
    moves &&
    (orders < 0 ||
      messages < 0 ||
      (messages === 1 && store === NO_STORE) ||
      documentExists(request, STORES_COLLECTION, store))
  );
}

/** Whether the request passes the check. */
export function evaluate(check: Check, request: RuleRequest): boolean {
  const { auth } = request;
  switch (check.check) {
    case "anyone":
      return true;
    case "nobody":
      return false;
    case "signedIn":
      return auth !== null;
    case "claim":
      return auth !== null && own(auth.claims, check.claim) === true;
    case "owner": {
      const uid = own(request.params, check.param);
      return auth !== null && uid !== undefined && auth.uid === uid;
    }
    case "noDocument":
      return request.operation !== "list" && request.resource === undefined;
    case "stored": {
      const expected = equalValue(request, check.value);
      if (expected === undefined) return false;
      if (request.operation === "list") {
        const where = request.query?.where;
        return where !== undefined && where.field.join(".") === check.field && where.value === expected;
      }
      return request.resource !== undefined && own(request.resource, check.field) === expected;
    }
    case "written": {
      if (!request.data) return false;
      if (check.optional && !hasOwn(request.data, check.field)) return true;
      return holds(request, check.value, own(request.data, check.field));
    }
    case "writtenWithout":
      return request.data !== undefined && !hasOwn(request.data, check.field);
    case "storedWithout":
      return request.resource !== undefined && !hasOwn(request.resource, check.field);
    case "namesDocument": {
      if (!request.data) return false;
      const id = own(request.data, check.field);
      return (
        (typeof id === "string" && (check.except ?? []).includes(id)) ||
        documentExists(request, check.collection, id)
      );
    }
    case "orderFigures":
      return orderFiguresHold(request);
    case "writtenKeysOnly":
      return request.data !== undefined && Object.keys(request.data).every((key) => check.keys.includes(key));
    case "changesOnly": {
      const { data } = request;
      if (!data || !request.resource) return false;
      return changedKeys(request.resource, data).every(
        (key) =>
          Object.hasOwn(check.fields, key) && holds(request, check.fields[key], own(data, key) ?? null),
      );
    }
    case "dayCounters":
      return dayCountersMove(request);
    case "anyOf":
      return check.of.some((one) => evaluate(one, request));
    case "allOf":
      return check.of.every((one) => evaluate(one, request));
    case "named":
      return evaluate(check.of, request);
  }
}

// Printing as rules text.

/** Functions the printed conditions call; they open the rules text. */
export const BASE_FUNCTIONS = `function signedIn() {
  return request.auth != null;
}

// A role claim counts only when it is exactly true.
function hasClaim(claim) {
  return request.auth != null && request.auth.token.get(claim, false) == true;
}

function isOwner(uid) {
  return request.auth != null && request.auth.uid == uid;
}

// NaN and ±Infinity less themselves are NaN, never 0 (the rules language has no isInfinite).
function isFiniteNumber(value) {
  return value is number && value - value == 0;
}

function changedFields() {
  return request.resource.data.diff(resource.data).affectedKeys();
}

// An id that names one document: never empty, never a path of its own.
function isDocumentId(id) {
  return id is string && id.size() > 0 && !id.matches('.*/.*');
}

`;

/** The functions of the day counters' check; they close the functions of the rules text. */
export const DAY_COUNTER_FUNCTIONS = `// One half of the day's stores: the half that holds the store the write changes. A single
// store stays as it is (an empty slice is an index error). int(): math.floor fails the compiler.
function halveStores(stores, changed) {
  let half = int(stores.size() / 2);
  let lower = stores[0:half];
  return stores.size() < 2 ? stores
    : changed.hasAny(lower) ? lower : stores[half:stores.size()];
}

// The one store a write changes, found in ${DAY_STORE_HALVINGS} halvings (a day tracks at most ${MAX_DAY_STORES} stores).
function changedStore(stores, changed) {
  return ${"halveStores(".repeat(DAY_STORE_HALVINGS)}stores${", changed)".repeat(DAY_STORE_HALVINGS)}[0];
}

// A store's counters: whole numbers, and no others.
function storeCounters(entry) {
  return entry is map
    && entry.keys().hasOnly(['count', 'pendingOrders', 'pendingMessages'])
    && entry.get('count', 0) is int
    && entry.get('pendingOrders', 0) is int
    && entry.get('pendingMessages', 0) is int;
}

// The counters of one store move: a placement, a message sent or read, an order leaving placed.
// A move that raises them names a stored store, but for a message sent with no store.
function movesStoreCounters(day, store, entryBefore, entry) {
  let count = entry.get('count', 0) - entryBefore.get('count', 0);
  let orders = entry.get('pendingOrders', 0) - entryBefore.get('pendingOrders', 0);
  let messages = entry.get('pendingMessages', 0) - entryBefore.get('pendingMessages', 0);
  let staff = ${printCheck(isStaff)};
  return storeCounters(entry)
    && entry.diff(entryBefore).removedKeys().size() == 0
    && ((day == 1 && count == 1 && orders == 1 && messages == 0)
      || (day == 0 && count == 0 && orders == 0 && (messages == 1 || (messages == -1 && staff)))
      || (day == 0 && count == 0 && messages == 0 && orders == -1 && staff))
    && (orders < 0 || messages < 0 || (messages == 1 && store == ${quote(NO_STORE)})
      || ${printExists(STORES_COLLECTION, "store")});
}

// A day's counters move by increments only; the day is created with the count 0.
function movesDayCounters() {
  let before = resource == null ? {} : resource.data;
  let after = request.resource.data;
  let stores = after.get('activities', {});
  let storesBefore = before.get('activities', {});
  let changed = stores.diff(storesBefore).affectedKeys();
  // Searched once: each search scans the stores' keys, and a request may evaluate no more than
  // 1000 expressions.
  let store = changed.size() == 1 ? changedStore(stores.keys(), changed) : '';
  return request.auth != null
    && after.keys().hasOnly(['count', 'activities'])
    && after.get('count', null) is int
    && stores is map
    && stores.size() <= ${MAX_DAY_STORES}
    && stores.diff(storesBefore).removedKeys().size() == 0
    && (changed.size() == 0
      ? (resource == null ? after == {'count': 0} : after == before)
      : changed.size() == 1
        && movesStoreCounters(after.count - before.get('count', 0),
          store,
          storesBefore.get(store, {}),
          stores[store]));
}`;

/** The functions of the order figures' check. */
export const ORDER_FIGURE_FUNCTIONS = `// A new order's figures follow from its cart, each amount within a cent; its redeemed points
// are no more than the customer's balance.
function hasOrderFigures() {
  let order = request.resource.data;
  let subtotal = order.cart.totalPrice;
  let fee = order.get('deliveryFee', 0);
  let redeemed = order.redeemedPoints;
  let discount = redeemed >= ${MIN_DISCOUNT_POINTS} ? (redeemed < subtotal ? redeemed : subtotal) : 0;
  return request.auth != null
    && isFiniteNumber(subtotal) && subtotal >= 0
    && isFiniteNumber(fee) && fee >= 0
    && order.points is int && redeemed is int
    && order.points == math.floor(subtotal / ${POINTS_PER_PESOS}.0 + 0.5)
    && isFiniteNumber(order.tax) && math.abs(order.tax - subtotal * ${TAX_SHARE}) <= ${AMOUNT_TOLERANCE}
    && isFiniteNumber(order.tip) && math.abs(order.tip - subtotal * ${TIP_SHARE}) <= ${AMOUNT_TOLERANCE}
    && isFiniteNumber(order.totalAmount)
    && math.abs(order.totalAmount - (subtotal + order.tax + order.tip + fee - discount)) <= ${AMOUNT_TOLERANCE}
    && (redeemed == 0
      || redeemed <= get(/databases/$(database)/documents/users/$(request.auth.uid)).data.get('points', 0));
}`;

/** That `id` (a rules expression) names a stored document of the top-level `collection`. */
function printExists(collection: string, id: string): string {
  if (!/^[\w.-]+$/.test(collection)) throw new Error(`"${collection}" cannot be printed as a collection.`);
  return `(isDocumentId(${id}) && exists(/databases/$(database)/documents/${collection}/$(${id})))`;
}

/** A text literal of the rules language. */
export function quote(value: string): string {
  return `'${value.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'`;
}

function printLiteral(value: string | number | boolean): string {
  if (typeof value === "string") return quote(value);
  if (typeof value === "number" && !Number.isFinite(value)) throw new Error(`No rules literal for ${value}.`);
  return String(value);
}

function printEqual(equal: Equal): string {
  switch (equal.is) {
    case "caller":
      return "request.auth.uid";
    case "param":
      return equal.param;
    case "literal":
      return printLiteral(equal.value);
  }
}

/** The condition that `expression` holds `value`. */
function printValue(value: Value, expression: string): string {
  switch (value.is) {
    case "caller":
      return `(request.auth != null && ${expression} == request.auth.uid)`;
    case "param":
    case "literal":
      return `${expression} == ${printEqual(value)}`;
    case "int": {
      const parts = [`${expression} is int`];
      if (value.min !== undefined) parts.push(`${expression} >= ${value.min}`);
      if (value.max !== undefined) parts.push(`${expression} <= ${value.max}`);
      return `(${parts.join(" && ")})`;
    }
    case "number":
      return `isFiniteNumber(${expression})`;
    case "string":
      return value.maxLength === undefined
        ? `${expression} is string`
        : `(${expression} is string && ${expression}.size() <= ${value.maxLength})`;
    case "bool":
      return `${expression} is bool`;
    case "map":
      return `${expression} is map`;
    case "any":
      return "true";
  }
}

const writtenField = (field: string) => `request.resource.data.get(${quote(field)}, null)`;

/**
 * The named checks a check calls, innermost first, each once (the day counters call the
 * staff check).
 */
export function namedChecksOf(check: Check, found: Map<string, Check> = new Map()): Map<string, Check> {
  const add = (one: Check & { check: "named" }) => {
    namedChecksOf(one.of, found);
    const known = found.get(one.name);
    if (known && !valuesEqual(known as never, one as never)) {
      throw new Error(`Two different checks are named "${one.name}".`);
    }
    found.set(one.name, one);
  };
  switch (check.check) {
    case "anyOf":
    case "allOf":
      for (const one of check.of) namedChecksOf(one, found);
      break;
    case "named":
      add(check);
      break;
    case "dayCounters":
      add(isStaff as Check & { check: "named" });
      break;
  }
  return found;
}

/** A named check as a rules function; a long condition goes one part a line. */
export function printNamedCheck(check: Check & { check: "named" }): string {
  const body = check.of;
  const parts =
    (body.check === "allOf" || body.check === "anyOf") && body.of.length > 1
      ? body.of.map(printCheck).join(body.check === "allOf" ? "\n    && " : "\n    || ")
      : printCheck(body);
  return `function ${check.name}(${paramsOf(body).join(", ")}) {\n  return ${parts};\n}`;
}

/** The check as a condition of the rules language. */
export function printCheck(check: Check): string {
  switch (check.check) {
    case "anyone":
      return "true";
    case "nobody":
      return "false";
    case "signedIn":
      return "signedIn()";
    case "claim":
      return `hasClaim(${quote(check.claim)})`;
    case "owner":
      return `isOwner(${check.param})`;
    case "noDocument":
      return "resource == null";
    case "stored":
      // On a list this is the query's filter, as the hosted rules read it.
      return check.value.is === "caller"
        ? `(request.auth != null && resource.data.${check.field} == request.auth.uid)`
        : `resource.data.${check.field} == ${printEqual(check.value)}`;
    case "written": {
      const condition = printValue(check.value, writtenField(check.field));
      return check.optional
        ? `(!(${quote(check.field)} in request.resource.data) || ${condition})`
        : condition;
    }
    case "writtenWithout":
      return `!(${quote(check.field)} in request.resource.data)`;
    case "storedWithout":
      return `!(${quote(check.field)} in resource.data)`;
    case "namesDocument": {
      const exists = printExists(check.collection, writtenField(check.field));
      return check.except === undefined
        ? exists
        : `(${writtenField(check.field)} in [${check.except.map(quote).join(", ")}] || ${exists})`;
    }
    case "orderFigures":
      return "hasOrderFigures()";
    case "writtenKeysOnly":
      return `request.resource.data.keys().hasOnly([${check.keys.map(quote).join(", ")}])`;
    case "changesOnly": {
      const fields = Object.keys(check.fields);
      const parts = [`changedFields().hasOnly([${fields.map(quote).join(", ")}])`];
      for (const field of fields) {
        const value = check.fields[field];
        if (value.is === "any") continue;
        parts.push(`(!(${quote(field)} in changedFields()) || ${printValue(value, writtenField(field))})`);
      }
      return `(${parts.join(" && ")})`;
    }
    case "dayCounters":
      return "movesDayCounters()";
    case "anyOf":
      return check.of.length === 0 ? "false" : `(${check.of.map(printCheck).join(" || ")})`;
    case "allOf":
      return check.of.length === 0 ? "true" : `(${check.of.map(printCheck).join(" && ")})`;
    case "named":
      return `${check.name}(${paramsOf(check.of).join(", ")})`;
  }
}

/** The wildcards that a check reads from the path; the table must bind each of them. */
export function paramsOf(check: Check): string[] {
  const fromValue = (value: Value) => (value.is === "param" ? [value.param] : []);
  switch (check.check) {
    case "owner":
      return [check.param];
    case "stored":
    case "written":
      return fromValue(check.value);
    case "changesOnly":
      return Object.values(check.fields).flatMap(fromValue);
    case "anyOf":
    case "allOf":
      return [...new Set(check.of.flatMap(paramsOf))];
    case "named":
      return paramsOf(check.of);
    default:
      return [];
  }
}

const CHECK_NAMES = new Set<string>([
  "anyone",
  "nobody",
  "signedIn",
  "claim",
  "owner",
  "noDocument",
  "stored",
  "written",
  "writtenWithout",
  "storedWithout",
  "namesDocument",
  "orderFigures",
  "writtenKeysOnly",
  "changesOnly",
  "dayCounters",
  "anyOf",
  "allOf",
  "named",
]);

/**
 * Refuses a condition that is not one of the checks above (a function, say), so that it can
 * neither be silently dropped from the rules text nor judged differently from it.
 */
export function assertCheck(condition: unknown, where: string): asserts condition is Check {
  if (typeof condition === "function") {
    throw new Error(
      `${where}: a condition is a function, which the hosted rules cannot say; write it with the checks of access_checks.ts.`,
    );
  }
  const check = (condition as { check?: unknown } | null)?.check;
  if (typeof check !== "string" || !CHECK_NAMES.has(check)) {
    throw new Error(`${where}: ${JSON.stringify(condition)} is not a check of access_checks.ts.`);
  }
  if (check === "anyOf" || check === "allOf") {
    for (const one of (condition as { of: unknown[] }).of) assertCheck(one, where);
  }
  if (check === "named") {
    const { name, of } = condition as { name: unknown; of: unknown };
    if (typeof name !== "string" || !/^[a-zA-Z]\w*$/.test(name)) {
      throw new Error(`${where}: ${JSON.stringify(name)} cannot name a rules function.`);
    }
    assertCheck(of, where);
  }
}
