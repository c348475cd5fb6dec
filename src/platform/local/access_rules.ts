/**
 * Who may read and write what, in one table: the embedded backend's document store enforces
 * it, and the hosted database's rules (`firestore.rules`) are printed from it, so the two say
 * the same. One row per document pattern; a request is allowed when any row matching its path
 * allows it, and denied when none does (so a collection without a row is closed).
 *
 * Row format:
 * - `match`: a document path pattern, segments separated by "/": a literal
 *   collection or document id, `{name}` for any one id (its value lands in
 *   `params.name`), or `{name=**}` as the first segment for any number of
 *   segments (a collection-group row: "{path=**}/replies/{replyId}").
 * - conditions, each a check of access_checks.ts (data, never a function: the rules text is
 *   printed from it): `read` (covers `get` and `list`), `write` (covers `create`, `update`
 *   and `delete`), or the finer ones, which win over the coarse one when both are given.
 *   A row written as `{ match, read: anyone, write: isAdmin }` needs nothing more; a
 *   condition that no check can say needs a new check there, with both of its readings.
 *
 * A `get`, `update` or `delete` sees the stored document as `resource`; a
 * `create` or `update` sees the document as the write leaves it as `data`.
 * A `list` (a query or a live list) is judged once for the query, never per
 * document, as the hosted rules are: it sees `query.where`, not `resource`, so a
 * row that limits lists to the caller's own documents checks the filter
 * (`stored("uid", caller)`).
 */
import { MAX_DATE_MS } from "@/platform/values/stored_values";
import {
  allOf,
  any,
  anyOf,
  anyone,
  bool,
  type Check,
  caller,
  changesOnly,
  hasOrderFigures,
  int,
  isAdmin,
  isOwner,
  isStaff,
  literal,
  map,
  movesDayCounters,
  NO_STORE,
  NONE_STORE,
  named,
  namesDocument,
  nobody,
  noDocument,
  number,
  param,
  STORES_COLLECTION,
  signedIn,
  stored,
  storedWithout,
  text,
  written,
  writtenKeysOnly,
  writtenWithout,
} from "./access_checks";

export type { AuthContext, Check, RuleOperation, RuleRequest } from "./access_checks";
export {
  allOf,
  anyOf,
  anyone,
  hasClaim,
  isAdmin,
  isOwner,
  isStaff,
  named,
  nobody,
  signedIn,
} from "./access_checks";

export interface AccessRule {
  readonly match: string;
  readonly read?: Check;
  readonly get?: Check;
  readonly list?: Check;
  readonly write?: Check;
  readonly create?: Check;
  readonly update?: Check;
  readonly delete?: Check;
}

/** Push tokens are a few hundred characters at most; this bounds the document. */
export const MAX_TOKEN_LENGTH = 1024;

/** A token document as written: `value` only, the token that names the document. */
const tokenDocument = named(
  "isTokenDocument",
  allOf(writtenKeysOnly("value"), written("value", param("token")), written("value", text(MAX_TOKEN_LENGTH))),
);

/**
 * A customer's own order, placed at a stored store: never pre-settled, its points and amounts
 * those of its cart, its redeemed points within the customer's balance.
 */
const placesOwnOrder = named(
  "placesOwnOrder",
  allOf(
    signedIn,
    written("uid", caller),
    written("status", literal(0)),
    writtenWithout("pointsSettled"),
    written("cart", map),
    written("contactInfo", map),
    written("paymentInfo", map),
    written("points", int({ min: 0 })),
    written("redeemedPoints", int({ min: 0 })),
    namesDocument("store", STORES_COLLECTION),
    hasOrderFigures,
  ),
);

/**
 * Staff move an order's status and mark its points settled, or owed (false) while they cannot
 * be applied; a settled order is never unsettled. Nothing else changes.
 */
const changesOrderStatus = named(
  "changesOrderStatus",
  allOf(
    isStaff,
    changesOnly({ status: any, updatedAt: any, pointsSettled: bool }),
    written("status", int({ min: 0, max: 5 })),
    anyOf(
      written("pointsSettled", literal(true), { optional: true }),
      allOf(
        written("pointsSettled", literal(false)),
        anyOf(storedWithout("pointsSettled"), stored("pointsSettled", literal(false))),
      ),
    ),
  ),
);

/** The owner asks for the account's deletion and moves the pending points; the balance stays. */
const ownerChangesProfile = named(
  "ownerChangesProfile",
  allOf(isOwner("uid"), changesOnly({ accountDeletionRequest: literal(true), pendingPoints: number })),
);

/** Staff credit the balance and settle an order's points. */
const staffMovesPoints = named(
  "staffMovesPoints",
  allOf(isStaff, changesOnly({ points: number, pendingPoints: number })),
);

const ownerOrStaff = named("isOwnerOrStaff", anyOf(isOwner("uid"), isStaff));

/** A time as the readers take it: whole milliseconds within a date-time's range. */
const storedTime = int({ min: -MAX_DATE_MS, max: MAX_DATE_MS });

/**
 * A new message as the app writes it, so that every reader can read it back: one document
 * that could not be read would keep the whole inbox from loading. It concerns a stored store,
 * or none ("all" when none was selected; the empty text, which counts nowhere).
 */
const isNewMessage = named(
  "isNewMessage",
  allOf(
    written("uid", caller),
    written("title", text()),
    written("content", text()),
    written("store", text()),
    namesDocument("store", STORES_COLLECTION, { except: [NO_STORE, NONE_STORE] }),
    written("createdAt", storedTime),
    written("updatedAt", storedTime),
    written("isUnread", literal(true)),
    written("isClosed", literal(false)),
  ),
);

/** A new reply as the app writes it, readable by both sides of the thread. */
const isNewReply = named(
  "isNewReply",
  allOf(written("uid", caller), written("content", text()), written("createdAt", storedTime)),
);

/** A staff member's mark-read: `isUnread` turns false, `updatedAt` may change, nothing else does. */
const marksRead = named(
  "marksRead",
  allOf(isStaff, written("isUnread", literal(false)), changesOnly({ isUnread: any, updatedAt: storedTime })),
);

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
    create: allOf(isOwner("uid"), tokenDocument),
    update: allOf(isOwner("uid"), tokenDocument),
  },
  // Messages lie under their writer's user document and are written by that user with their own
  // id; staff read every one (the inbox is a query over every "messages" collection) and alone
  // mark them read. Replies carry their author's id, under the writer's own message or, for staff,
  // under any message.
  {
    match: "users/{uid}/messages/{messageId}",
    read: ownerOrStaff,
    create: allOf(isOwner("uid"), isNewMessage),
    update: marksRead,
  },
  { match: "{path=**}/messages/{messageId}", list: isStaff },
  {
    match: "users/{uid}/messages/{messageId}/replies/{replyId}",
    read: ownerOrStaff,
    create: allOf(ownerOrStaff, isNewReply),
  },
  // A profile: read by its owner and staff, written only through its points and the deletion request.
  {
    match: "users/{uid}",
    get: ownerOrStaff,
    list: isStaff,
    update: anyOf(ownerChangesProfile, staffMovesPoints),
    create: nobody,
    delete: nobody,
  },
  // Orders: placed by their signed-in customer, read by that customer and staff, moved on by staff.
  // A free id may be looked up by anyone signed in, so a placement can check the id it chose.
  {
    match: "orders/{orderId}",
    get: anyOf(isStaff, allOf(signedIn, anyOf(noDocument, stored("uid", caller)))),
    list: anyOf(isStaff, allOf(signedIn, stored("uid", caller))),
    create: placesOwnOrder,
    update: changesOrderStatus,
    delete: nobody,
  },
  // A day's counters: moved by increments only, by placements and by messages sent and read. A
  // placement reads the day's count on the customer's device to number the order, and a sender
  // reads the day to create it when missing, so any signed-in caller may read one day; only
  // staff list the days.
  {
    match: "order_counters/{day}",
    get: signedIn,
    list: isStaff,
    create: movesDayCounters,
    update: movesDayCounters,
    delete: nobody,
  },
];
