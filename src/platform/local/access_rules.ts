/**
 * Who may read and write what in the embedded backend's document store, as the
 * hosted database's security rules do in production. One row per document
 * pattern; a request is allowed when any row matching its path allows it, and
 * denied when none does (so a collection without a row is closed).
 *
 * Row format:
 * - `match`: a document path pattern, segments separated by "/": a literal
 *   collection or document id, `{name}` for any one id (its value lands in
 *   `params.name`), or `{name=**}` as the first segment for any number of
 *   segments (a collection-group row: "{path=**}/replies/{replyId}").
 * - conditions, each `(request) => boolean`: `read` (covers `get` and `list`),
 *   `write` (covers `create`, `update` and `delete`), or the finer ones, which
 *   win over the coarse one when both are given.
 *
 * A `get`, `update` or `delete` sees the stored document as `resource`; a
 * `create` or `update` sees the document as the write leaves it as `data`.
 * A `list` (a query or a live list) is judged once for the query, never per
 * document, as the hosted rules are: it sees `query.where`, not `resource`, so a
 * row that limits lists to the caller's own documents checks the filter
 * (`whereEquals(request, "uid", request.auth?.uid)`).
 */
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
}

export type RuleCondition = (request: RuleRequest) => boolean;

export interface AccessRule {
  readonly match: string;
  readonly read?: RuleCondition;
  readonly get?: RuleCondition;
  readonly list?: RuleCondition;
  readonly write?: RuleCondition;
  readonly create?: RuleCondition;
  readonly update?: RuleCondition;
  readonly delete?: RuleCondition;
}

// Conditions the rows share.

/** Everyone, signed in or not. */
export const anyone: RuleCondition = () => true;

/** Anyone signed in, guests (anonymous accounts) included. */
export const signedIn: RuleCondition = ({ auth }) => auth !== null;

/** A role claim counts only when it is exactly `true`. */
export const hasClaim =
  (claim: string): RuleCondition =>
  ({ auth }) =>
    auth !== null && auth.claims[claim] === true;

export const isAdmin: RuleCondition = hasClaim("admin");

/** Staff: administrators and employees. */
export const isStaff: RuleCondition = (request) => isAdmin(request) || hasClaim("employee")(request);

/** The signed-in user is the one the path names in `param` (e.g. "uid" of "users/{uid}/..."). */
export const isOwner =
  (param: string): RuleCondition =>
  ({ auth, params }) =>
    auth !== null && params[param] !== undefined && auth.uid === params[param];

/** A list whose equality filter is on `field` (dotted) and equals `value`. */
export function whereEquals(request: RuleRequest, field: string, value: unknown): boolean {
  const where = request.query?.where;
  return (
    where !== undefined && value !== undefined && where.field.join(".") === field && where.value === value
  );
}

/** Push tokens are a few hundred characters at most; this bounds the document. */
export const MAX_TOKEN_LENGTH = 1024;

/** A token document as written: `value` only, the token that names the document. */
function isTokenDocument({ data, params }: RuleRequest): boolean {
  if (!data) return false;
  const keys = Object.keys(data);
  return (
    keys.length === 1 &&
    keys[0] === "value" &&
    data.value === params.token &&
    typeof data.value === "string" &&
    data.value.length <= MAX_TOKEN_LENGTH
  );
}

export const anyOf =
  (...conditions: RuleCondition[]): RuleCondition =>
  (request) =>
    conditions.some((condition) => condition(request));

// Orders, the day counters and the profiles' points.

const none: RuleCondition = () => false;

const isMap = (value: unknown): value is StoredData =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isWholeNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);

// A balance stored with a fraction still takes increments.
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The top-level keys a write changes (added, removed or given another value). */
function changedKeys(before: StoredData | undefined, after: StoredData | undefined): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => !valuesEqual(before?.[key], after?.[key]));
}

const changesOnly = (request: RuleRequest, allowed: readonly string[]): string[] | null => {
  const changed = changedKeys(request.resource, request.data);
  return changed.every((key) => allowed.includes(key)) ? changed : null;
};

/** A customer's own order, placed: never pre-settled, its points whole and not negative. */
const placesOwnOrder: RuleCondition = ({ auth, data }) =>
  auth !== null &&
  data !== undefined &&
  data.uid === auth.uid &&
  data.status === 0 &&
  data.pointsSettled === undefined &&
  isMap(data.cart) &&
  isMap(data.contactInfo) &&
  isMap(data.paymentInfo) &&
  isWholeNumber(data.points) &&
  data.points >= 0 &&
  isWholeNumber(data.redeemedPoints) &&
  data.redeemedPoints >= 0;

/** Staff move an order's status (and mark its points settled, never unsettled); nothing else changes. */
const changesOrderStatus: RuleCondition = (request) => {
  const { resource, data } = request;
  if (!isStaff(request) || !data || !changesOnly(request, ["status", "updatedAt", "pointsSettled"]))
    return false;
  if (!isWholeNumber(data.status) || data.status < 0 || data.status > 5) return false;
  return data.pointsSettled === undefined
    ? resource?.pointsSettled === undefined
    : data.pointsSettled === true;
};

/** The owner asks for the account's deletion and moves the pending points; the balance stays. */
const ownerChangesProfile: RuleCondition = (request) => {
  if (!isOwner("uid")(request) || !request.data) return false;
  const changed = changesOnly(request, ["accountDeletionRequest", "pendingPoints"]);
  if (!changed) return false;
  if (changed.includes("accountDeletionRequest") && request.data.accountDeletionRequest !== true)
    return false;
  return !changed.includes("pendingPoints") || isNumber(request.data.pendingPoints);
};

/** Staff credit the balance and settle an order's points. */
const staffMovesPoints: RuleCondition = (request) => {
  if (!isStaff(request) || !request.data) return false;
  const data = request.data;
  return changesOnly(request, ["points", "pendingPoints"])?.every((key) => isNumber(data[key])) === true;
};

const storeCounters = new Set(["count", "pendingOrders", "pendingMessages"]);

/** A day document's counters as "count" and "{store}/{counter}" → value; null when it holds anything else. */
function counterLeaves(document: StoredData | undefined): Map<string, number> | null {
  const leaves = new Map<string, number>();
  for (const [key, value] of Object.entries(document ?? {})) {
    if (key === "count" && isWholeNumber(value)) leaves.set(key, value);
    else if (key === "activities" && isMap(value)) {
      for (const [store, counters] of Object.entries(value)) {
        if (!isMap(counters)) return null;
        for (const [counter, n] of Object.entries(counters)) {
          if (!storeCounters.has(counter) || !isWholeNumber(n)) return null;
          leaves.set(`${store}/${counter}`, n);
        }
      }
    } else return null;
  }
  return leaves;
}

/**
 * The only moves of a day's counters: creating the document, one placement (+1 to the day's
 * and a store's count and pending orders), a status change out of placed (a store's pending
 * orders -1, staff), a message sent (a store's pending messages +1) and read (-1, staff).
 * Nothing is ever set back or removed.
 */
const movesDayCounters: RuleCondition = (request) => {
  if (request.auth === null) return false;
  const before = counterLeaves(request.resource);
  const after = counterLeaves(request.data);
  if (!before || !after) return false;
  if ([...before.keys()].some((key) => !after.has(key))) return false;
  const moves = new Map<string, number>();
  for (const [key, value] of after) {
    const delta = value - (before.get(key) ?? 0);
    if (delta !== 0) moves.set(key, delta);
  }
  if (moves.size === 0) return request.resource !== undefined || after.get("count") === 0;
  const single = moves.size === 1 ? [...moves][0] : undefined;
  if (single) {
    const [key, delta] = single;
    if (key.endsWith("/pendingMessages")) return delta === 1 || (delta === -1 && isStaff(request));
    if (key.endsWith("/pendingOrders")) return delta === -1 && isStaff(request);
    return false;
  }
  if (moves.size !== 3 || moves.get("count") !== 1) return false;
  const store = [...moves.keys()].find((key) => key.endsWith("/count"))?.slice(0, -"/count".length);
  return (
    store !== undefined && moves.get(`${store}/count`) === 1 && moves.get(`${store}/pendingOrders`) === 1
  );
};

export const accessRules: readonly AccessRule[] = [
  // The menu. Read by everyone: the categories load at start-up, before anyone has signed in.
  { match: "products/{productId}", read: anyone, write: isAdmin },
  { match: "categories/{categoryId}", read: anyone, write: isAdmin },
  // The stores and their weekly opening hours. Read by everyone: the sign-in gate starts
  // loading them while the sign-in page still shows.
  { match: "locations/{locationId}", read: anyone, write: isAdmin },
  { match: "locations/{locationId}/schedule_events/{eventId}", read: anyone, write: isAdmin },
  // A device's push token under its user: written by that user, read by no client. It holds
  // the token alone, as its one field, so it cannot carry anything else or grow.
  {
    match: "users/{uid}/tokens/{token}",
    write: isOwner("uid"),
    create: (request) => isOwner("uid")(request) && isTokenDocument(request),
    update: (request) => isOwner("uid")(request) && isTokenDocument(request),
  },
  ...messageRules(),
  ...messageCounterRules(),
  // A profile: read by its owner and staff, written only through its points and the deletion request.
  {
    match: "users/{uid}",
    get: anyOf(isOwner("uid"), isStaff),
    list: isStaff,
    update: anyOf(ownerChangesProfile, staffMovesPoints),
    create: none,
    delete: none,
  },
  // Orders: placed by their signed-in customer, read by that customer and staff, moved on by staff.
  // A free id may be looked up by anyone signed in, so a placement can check the id it chose.
  {
    match: "orders/{orderId}",
    get: (request) =>
      isStaff(request) ||
      (request.auth !== null &&
        (request.resource === undefined || request.resource.uid === request.auth.uid)),
    list: (request) =>
      isStaff(request) || (request.auth !== null && whereEquals(request, "uid", request.auth.uid)),
    create: placesOwnOrder,
    update: changesOrderStatus,
    delete: none,
  },
  // A day's counters: moved by increments only. A placement reads the day's count on the
  // customer's device to number the order, so any signed-in caller may read one day; only
  // staff list the days.
  {
    match: "order_counters/{day}",
    get: signedIn,
    list: isStaff,
    create: movesDayCounters,
    update: movesDayCounters,
    delete: none,
  },
];

/** The document with `changed` keys left out; what a write must leave as it was. */
function without(data: StoredData | undefined, changed: readonly string[]): StoredData {
  return Object.fromEntries(Object.entries(data ?? {}).filter(([key]) => !changed.includes(key)));
}

const writesOwnUid: RuleCondition = ({ auth, data }) => auth !== null && data?.uid === auth.uid;

/** A staff member's mark-read: `isUnread` turns false, `updatedAt` may change, nothing else does. */
const marksRead: RuleCondition = ({ resource, data }) =>
  data?.isUnread === false &&
  valuesEqual(without(resource, ["isUnread", "updatedAt"]), without(data, ["isUnread", "updatedAt"]));

// Messages lie under their writer's user document and are written by that user with their own
// id; staff read every one (the inbox is a query over every "messages" collection) and alone
// mark them read. Replies carry their author's id, under the writer's own message or, for staff,
// under any message.
function messageRules(): AccessRule[] {
  const ownerOrStaff = anyOf(isOwner("uid"), isStaff);
  return [
    {
      match: "users/{uid}/messages/{messageId}",
      read: ownerOrStaff,
      create: (request) => isOwner("uid")(request) && writesOwnUid(request),
      update: (request) => isStaff(request) && marksRead(request),
    },
    { match: "{path=**}/messages/{messageId}", list: isStaff },
    {
      match: "users/{uid}/messages/{messageId}/replies/{replyId}",
      read: ownerOrStaff,
      create: (request) => ownerOrStaff(request) && writesOwnUid(request),
    },
  ];
}

/**
 * Whether the write moves one store's `pendingMessages` by exactly `by` and changes nothing
 * else of the day document (a store's entry may come into being with it).
 */
function movesPendingMessages({ resource, data }: RuleRequest, by: number): boolean {
  if (!resource || !data) return false;
  if (!valuesEqual(without(resource, ["activities"]), without(data, ["activities"]))) return false;
  const before = (resource.activities ?? {}) as Record<string, unknown>;
  const after = data.activities as Record<string, unknown> | undefined;
  if (typeof before !== "object" || before === null || typeof after !== "object" || after === null)
    return false;
  const stores = new Set([...Object.keys(before), ...Object.keys(after)]);
  const changed = [...stores].filter((store) => !valuesEqual(before[store], after[store]));
  if (changed.length !== 1) return false;
  const old = (before[changed[0]] ?? {}) as StoredData;
  const now = after[changed[0]] as StoredData | undefined;
  if (typeof old !== "object" || old === null || typeof now !== "object" || now === null) return false;
  const count = old.pendingMessages ?? 0;
  return (
    typeof count === "number" &&
    now.pendingMessages === count + by &&
    valuesEqual(without(old, ["pendingMessages"]), without(now, ["pendingMessages"]))
  );
}

// The day counters as messages move them (the orders' own moves have their row): a sender
// reads the day, creates it when it is missing with the count 0 and raises a store's pending
// messages by one; only staff lower it by one, when they mark a message read.
function messageCounterRules(): AccessRule[] {
  return [
    {
      match: "order_counters/{day}",
      get: signedIn,
      create: (request) => signedIn(request) && valuesEqual(request.data, { count: 0 }),
      update: (request) =>
        (signedIn(request) && movesPendingMessages(request, 1)) ||
        (isStaff(request) && movesPendingMessages(request, -1)),
    },
  ];
}
