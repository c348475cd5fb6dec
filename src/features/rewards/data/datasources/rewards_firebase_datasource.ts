import { OrderStatus } from "@/features/orders/domain/entities/order_status";
import { type CloudDatabase, DatabaseError, FieldValue } from "@/platform/services/cloud_database";
import { readPointsSettlement, userPath, writePointsSettlement } from "./order_points_settlement";

const ordersCollection = "orders";

/** Moves a customer's points on the profile document, by increments only. Raises what the database raises. */
export abstract class RewardsFirebaseDatasource {
  abstract savePendingPoints(points: number, uid: string): Promise<void>;
  abstract settlePendingPoints(orderId: string): Promise<void>;
  abstract addPointsToUser(points: number, uid: string): Promise<void>;
}

export class RewardsFirebaseDatasourceImpl extends RewardsFirebaseDatasource {
  constructor(private readonly database: CloudDatabase) {
    super();
  }

  savePendingPoints(points: number, uid: string): Promise<void> {
    return this.database.updateDoc(userPath(uid), { pendingPoints: FieldValue.increment(points) });
  }

  /**
   * Settles once, in one transaction with the order's settled mark, and only once the order
   * has left `placed` (the status change itself settles too, so the two may come in any order).
   */
  async settlePendingPoints(orderId: string): Promise<void> {
    if (orderId === "" || orderId.includes("/")) {
      throw new DatabaseError("invalid-argument", `"${orderId}" is not an order id.`);
    }
    const path = `${ordersCollection}/${orderId}`;
    const settlement = await this.database.runTransaction(async (tx) => {
      const snapshot = await tx.get(path);
      const order = snapshot.data();
      if (!order || (order.status ?? OrderStatus.placed) === OrderStatus.placed) return undefined;
      const read = await readPointsSettlement(tx, orderId, order);
      writePointsSettlement(tx, path, read);
      return read;
    });
    // The status change that took the order out of `placed` has reported it already.
    if (settlement?.kind === "unapplicable") throw settlement.error;
  }

  addPointsToUser(points: number, uid: string): Promise<void> {
    return this.database.updateDoc(userPath(uid), { points: FieldValue.increment(points) });
  }
}
