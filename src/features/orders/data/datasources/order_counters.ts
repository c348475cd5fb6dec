import { format } from "date-fns";
import { DatabaseError, type DocumentData, FieldPath, FieldValue } from "@/platform/services/cloud_database";

/**
 * The day counter documents `order_counters/{yyyy-MM-dd}`: the day's `count` of orders and,
 * under `activities.{store}`, each store's `count`, `pendingOrders` and `pendingMessages`.
 * Counters move only by increments; a document is written whole only when it is created.
 */
export const orderCountersCollection = "order_counters";
export const ordersCollection = "orders";

export type StoreCounter = "count" | "pendingOrders" | "pendingMessages";

/** The local calendar day of a moment, as the day documents are named. */
export function dayKeyOf(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

export function dayCountersPath(date: Date): string {
  return `${orderCountersCollection}/${dayKeyOf(date)}`;
}

/** A store's counter, the store id kept as one segment even when it holds dots. */
export function storeCounterField(store: string, counter: StoreCounter): FieldPath {
  return new FieldPath("activities", store, counter);
}

/**
 * A placement's increments as a merge, for a day read as missing: the same increments create
 * the document. A day is never written whole: another device's first write may have created it
 * meanwhile, and a whole write would set its counts back, which the hosted rules refuse before
 * the transaction's stale read could be retried.
 */
export function placementMerge(store: string): DocumentData {
  const one = () => FieldValue.increment(1);
  return { count: one(), activities: { [store]: { count: one(), pendingOrders: one() } } };
}

/** The increments of one placed order: the day's count and the store's count and pending orders. */
export function placementIncrements(store: string): Array<[FieldPath | string, FieldValue]> {
  return [
    ["count", FieldValue.increment(1)],
    [storeCounterField(store, "count"), FieldValue.increment(1)],
    [storeCounterField(store, "pendingOrders"), FieldValue.increment(1)],
  ];
}

/** One document id of a collection: never empty and never a path of its own. */
export function documentPath(collection: string, id: string): string {
  if (typeof id !== "string" || id === "" || id.includes("/")) {
    throw new DatabaseError("invalid-argument", `"${id}" is not a document id.`);
  }
  return `${collection}/${id}`;
}

export function orderPath(orderId: string): string {
  return documentPath(ordersCollection, orderId);
}
