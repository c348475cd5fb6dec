import { OrderStatus } from "@/features/orders/domain/entities/order_status";
import {
  DatabaseError,
  type DocumentData,
  FieldValue,
  type Transaction,
} from "@/platform/services/cloud_database";

export const usersCollection = "users";
/**
 * Set on an order document in the settlement's own transaction: true once its points are
 * settled, false while they are owed (the settlement could not be applied and is tried again).
 */
export const pointsSettledKey = "pointsSettled";

export function userPath(uid: string): string {
  if (typeof uid !== "string" || uid === "" || uid.includes("/")) {
    throw new DatabaseError("invalid-argument", `"${uid}" is not a user id.`);
  }
  return `${usersCollection}/${uid}`;
}

/** An order's settlement as read inside a transaction, before any write. */
export type PointsSettlement =
  | { readonly kind: "done" }
  /** Nothing to move: counts as settled without the profile. */
  | { readonly kind: "nothing" }
  | { readonly kind: "apply"; readonly uid: string; readonly net: number }
  /** Cannot be applied now (no customer, no profile): marked owed, tried again later. */
  | { readonly kind: "unapplicable"; readonly error: Error; readonly marked: boolean };

function whole(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Reads what settling an order's points needs: net = earned less redeemed points, moved from
 * the customer's pending points into the balance once. Runs before the transaction writes.
 */
export async function readPointsSettlement(
  tx: Transaction,
  orderId: string,
  order: DocumentData,
): Promise<PointsSettlement> {
  const mark = Object.hasOwn(order, pointsSettledKey) ? order[pointsSettledKey] : undefined;
  if (mark === true) return { kind: "done" };
  // An order that left `placed` before the mark existed was settled then, by the earlier rule:
  // it is marked, moving nothing, so that no later change (back to placed and on) settles it.
  if (mark === undefined && (order.status ?? OrderStatus.placed) !== OrderStatus.placed) {
    return { kind: "nothing" };
  }
  const net = whole(order.points) - whole(order.redeemedPoints);
  if (net === 0) return { kind: "nothing" };
  const marked = mark === false;
  const uid = order.uid;
  if (typeof uid !== "string" || uid === "" || uid.includes("/")) {
    return {
      kind: "unapplicable",
      error: new Error(`Order ${orderId} names no customer to settle points for.`),
      marked,
    };
  }
  const profile = await tx.get(userPath(uid));
  if (!profile.exists) {
    return {
      kind: "unapplicable",
      error: new Error(`The points of order ${orderId} cannot be settled: user ${uid} has no profile.`),
      marked,
    };
  }
  return { kind: "apply", uid, net };
}

/**
 * Writes a settlement read by `readPointsSettlement`, marking the order settled (or owed) in
 * the same transaction.
 */
export function writePointsSettlement(
  tx: Transaction,
  orderDocPath: string,
  settlement: PointsSettlement,
): void {
  if (settlement.kind === "done") return;
  if (settlement.kind === "unapplicable") {
    if (!settlement.marked) tx.update(orderDocPath, { [pointsSettledKey]: false });
    return;
  }
  if (settlement.kind === "apply") {
    tx.update(userPath(settlement.uid), {
      points: FieldValue.increment(settlement.net),
      pendingPoints: FieldValue.increment(-settlement.net),
    });
  }
  tx.update(orderDocPath, { [pointsSettledKey]: true });
}
