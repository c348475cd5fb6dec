import { map, type Observable } from "rxjs";
import { OrderStatus, orderStatuses } from "@/features/orders/domain/entities/order_status";
import { OrderFailure } from "@/features/orders/domain/failures";
import {
  type PointsSettlement,
  readPointsSettlement,
  writePointsSettlement,
} from "@/features/rewards/data/datasources/order_points_settlement";
import {
  type CloudDatabase,
  DatabaseError,
  type DocumentSnapshot,
  FieldValue,
  type QuerySnapshot,
  type QuerySpec,
} from "@/platform/services/cloud_database";
import type { CrashReporter } from "@/platform/services/crash_reporter";
import { OrderModel } from "../models/order_model";
import {
  dayCountersPath,
  orderPath,
  ordersCollection,
  placementIncrements,
  placementMerge,
  storeCounterField,
} from "./order_counters";

/** An order document as its model, with the document id as its id. */
export function toOrder(doc: DocumentSnapshot): OrderModel {
  return OrderModel.fromMap({ ...doc.data(), id: doc.id });
}

export abstract class OrdersFirebaseDatasource {
  /** A fresh id for an order that is about to be placed. */
  abstract newOrderId(): string;
  /**
   * Stores the order with the day's next number and moves the day's counters, all in one
   * transaction, and answers the document id. An order with an id is created under it only
   * if absent: a retry answers the same id and writes nothing.
   */
  abstract placeOrder(order: OrderModel): Promise<string>;
  /** Changes the status; a missing order changes nothing. */
  abstract updateOrderStatus(orderId: string, status: OrderStatus): Promise<void>;
  /** Live; a document that cannot be read as an order is left out (and reported). */
  abstract getUserOrders(uid: string): Observable<OrderModel[]>;
  abstract getStoreOrders(storeId: string): Observable<OrderModel[]>;
  /** Live; a missing or unreadable order ends the stream with an error. */
  abstract getAnOrder(orderId: string): Observable<OrderModel>;
}

export class OrdersFirebaseDatasourceImpl extends OrdersFirebaseDatasource {
  constructor(
    private readonly database: CloudDatabase,
    private readonly crashReporter: CrashReporter,
  ) {
    super();
  }

  newOrderId(): string {
    return this.database.newDocumentId(ordersCollection);
  }

  async placeOrder(order: OrderModel): Promise<string> {
    const id = order.id ?? this.newOrderId();
    const path = orderPath(id);
    // One day for the number and every counter, from the order's own time.
    const dayPath = dayCountersPath(order.createdAt ?? new Date());
    return this.database.runTransaction(async (tx) => {
      const existing = await tx.get(path);
      const counters = await tx.get(dayPath);
      if (existing.exists) {
        // An earlier attempt went through: this is that order, not a new one.
        if (existing.data()?.uid !== order.uid) {
          throw new DatabaseError("failed-precondition", `The order id ${id} is taken.`);
        }
        return id;
      }
      const count = counters.data()?.count;
      const orderNo = String((typeof count === "number" ? Math.trunc(count) : 0) + 1);
      if (counters.exists) tx.update(dayPath, placementIncrements(order.store));
      else tx.set(dayPath, placementMerge(order.store), { merge: true });
      const { id: _chosen, ...document } = new OrderModel({ ...order, orderNo }).toMap();
      tx.set(path, document);
      return id;
    });
  }

  async updateOrderStatus(orderId: string, status: OrderStatus): Promise<void> {
    const path = orderPath(orderId);
    if (!orderStatuses.includes(status)) {
      throw new DatabaseError("invalid-argument", `${String(status)} is not an order status.`);
    }
    const outcome = await this.database.runTransaction(async (tx) => {
      const snapshot = await tx.get(path);
      if (!snapshot.exists) return undefined;
      const stored = toOrder(snapshot);
      // Only the write that takes the order out of `placed` lowers its day's pending count.
      const leaving = stored.status === OrderStatus.placed && status !== OrderStatus.placed;
      const dayPath = dayCountersPath(stored.createdAt ?? new Date());
      const counters = leaving ? await tx.get(dayPath) : undefined;
      // The points settle with that same write; one that could not be applied then is tried
      // again by later changes, until it is done once.
      const settlement: PointsSettlement | undefined =
        status === OrderStatus.placed ? undefined : await readPointsSettlement(tx, orderId, snapshot.data()!);
      tx.update(path, { status, updatedAt: FieldValue.serverTimestamp() });
      if (counters?.exists) {
        tx.update(dayPath, [[storeCounterField(stored.store, "pendingOrders"), FieldValue.increment(-1)]]);
      }
      if (settlement) writePointsSettlement(tx, path, settlement);
      return { leaving, settlement };
    });
    // Reported once, for the change that should have settled the points.
    if (outcome?.leaving && outcome.settlement?.kind === "unapplicable") {
      void this.report(outcome.settlement.error, "an order's points could not be settled");
    }
  }

  getUserOrders(uid: string): Observable<OrderModel[]> {
    return this.watchOrders({ collection: ordersCollection, where: { field: "uid", op: "==", value: uid } });
  }

  getStoreOrders(storeId: string): Observable<OrderModel[]> {
    return this.watchOrders({
      collection: ordersCollection,
      where: { field: "store", op: "==", value: storeId },
    });
  }

  getAnOrder(orderId: string): Observable<OrderModel> {
    const snapshots = this.open(() => this.database.watchDoc(orderPath(orderId)));
    return snapshots.pipe(
      map((snapshot) => {
        if (!snapshot.exists) throw new OrderFailure(`There is no order ${orderId}.`);
        return toOrder(snapshot);
      }),
    );
  }

  private watchOrders(query: QuerySpec): Observable<OrderModel[]> {
    const snapshots = this.open(() => this.database.watchQuery(query));
    // Each unreadable document is reported once per stream, not at every snapshot.
    const reported = new Set<string>();
    return snapshots.pipe(map((snapshot) => this.readOrders(snapshot, reported)));
  }

  private readOrders(snapshot: QuerySnapshot, reported: Set<string>): OrderModel[] {
    const orders: OrderModel[] = [];
    for (const doc of snapshot.docs) {
      try {
        const order = toOrder(doc);
        if (!order.cart) throw new TypeError(`The order ${doc.id} has no cart.`);
        orders.push(order);
      } catch (error) {
        if (!reported.has(doc.path)) {
          reported.add(doc.path);
          void this.report(error, `the order ${doc.id} could not be read`);
        }
      }
    }
    return orders;
  }

  /** Opening a live list that fails raises an `OrderFailure` with the error's text. */
  private open<T>(watch: () => Observable<T>): Observable<T> {
    try {
      return watch();
    } catch (error) {
      throw new OrderFailure(error instanceof Error ? error.message : String(error));
    }
  }

  private async report(error: unknown, reason: string): Promise<void> {
    try {
      await this.crashReporter.recordError(error, { fatal: false, reason });
    } catch {
      // A failing reporter must not break the order store.
    }
  }
}
