import {
  DatabaseError,
  type DocumentData,
  FieldValue,
  type Transaction,
} from "@/platform/services/cloud_database";

export const usersCollection = "users";
/** Set on an order document, in the settlement's own transaction, once its points are settled. */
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
  /** Cannot be applied now (no customer, no profile): stays undone. */
  | { readonly kind: "unapplicable"; readonly error: Error };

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
  if (order[pointsSettledKey] === true) return { kind: "done" };
  const net = whole(order.points) - whole(order.redeemedPoints);
  if (net === 0) return { kind: "nothing" };
  const uid = order.uid;
  if (typeof uid !== "string" || uid === "" || uid.includes("/")) {
    return {
      kind: "unapplicable",
      error: new Error(`Order ${orderId} names no customer to settle points for.`),
    };
  }
  const profile = await tx.get(userPath(uid));
  if (!profile.exists) {
    return {
      kind: "unapplicable",
      error: new Error(`The points of order ${orderId} cannot be settled: user ${uid} has no profile.`),
    };
  }
  return { kind: "apply", uid, net };
}

/** Writes a settlement read by `readPointsSettlement`, marking the order settled in the same transaction. */
export function writePointsSettlement(
  tx: Transaction,
  orderDocPath: string,
  settlement: PointsSettlement,
): void {
  if (settlement.kind === "done" || settlement.kind === "unapplicable") return;
  if (settlement.kind === "apply") {
    tx.update(userPath(settlement.uid), {
      points: FieldValue.increment(settlement.net),
      pendingPoints: FieldValue.increment(-settlement.net),
    });
  }
  tx.update(orderDocPath, { [pointsSettledKey]: true });
}
