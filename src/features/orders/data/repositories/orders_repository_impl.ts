import { map, type Observable, of } from "rxjs";
import type { ContactInfo } from "@/features/orders/domain/entities/contact_info";
import type { OrderStatus } from "@/features/orders/domain/entities/order_status";
import type { ProductOrder } from "@/features/orders/domain/entities/product_order";
import {
  type BaseOrderFailure,
  OrderFailure,
  paymentSecretFailureMessage,
} from "@/features/orders/domain/failures";
import {
  OrdersRepository,
  type OrdersUpdate,
  type OrderUpdate,
} from "@/features/orders/domain/repositories/orders_repository";
import { type Completion, err, ok, type Result } from "@/platform/values/result";
import type { OrderLocalDataSource } from "../datasources/order_local_datasource";
import type { OrdersFirebaseDatasource } from "../datasources/orders_firebase_datasource";
import { OrderModel } from "../models/order_model";

export class OrdersRepositoryImpl extends OrdersRepository {
  constructor(
    private readonly remote: OrdersFirebaseDatasource,
    private readonly local: OrderLocalDataSource,
  ) {
    super();
  }

  newOrderId(): string {
    return this.remote.newOrderId();
  }

  async placeOrder(order: ProductOrder): Promise<Result<string, BaseOrderFailure>> {
    try {
      return ok(await this.remote.placeOrder(OrderModel.fromEntity(order)));
    } catch {
      return err(new OrderFailure());
    }
  }

  async updateOrderStatus(orderId: string, status: OrderStatus): Promise<Completion<BaseOrderFailure>> {
    try {
      await this.remote.updateOrderStatus(orderId, status);
      return undefined;
    } catch {
      return new OrderFailure();
    }
  }

  getUserOrders(uid: string): Observable<OrdersUpdate> {
    return this.orders(() => this.remote.getUserOrders(uid));
  }

  getStoreOrders(storeId: string): Observable<OrdersUpdate> {
    return this.orders(() => this.remote.getStoreOrders(storeId));
  }

  /** Errors after the stream opened (a missing or unreadable order) pass through as the stream's error. */
  getAnOrder(orderId: string): Observable<OrderUpdate> {
    try {
      return this.remote.getAnOrder(orderId).pipe(map((model): OrderUpdate => ok(model.toEntity())));
    } catch {
      return of(err(new OrderFailure()));
    }
  }

  async saveContactInfo(contactInfo: ContactInfo): Promise<Completion<BaseOrderFailure>> {
    try {
      await this.local.saveContactInfo(contactInfo);
      return undefined;
    } catch {
      return new OrderFailure();
    }
  }

  async loadContactInfo(): Promise<Result<ContactInfo, BaseOrderFailure>> {
    try {
      return ok((await this.local.loadContactInfo()).toEntity());
    } catch {
      return err(new OrderFailure());
    }
  }

  async getStripePaymentSecret(amount: string): Promise<Result<string, BaseOrderFailure>> {
    try {
      return ok(await this.local.getStripePaymentSecret(amount));
    } catch (error) {
      return err(error instanceof OrderFailure ? error : new OrderFailure(paymentSecretFailureMessage));
    }
  }

  private orders(open: () => Observable<OrderModel[]>): Observable<OrdersUpdate> {
    try {
      return open().pipe(map((models): OrdersUpdate => ok(models.map((model) => model.toEntity()))));
    } catch {
      return of(err(new OrderFailure()));
    }
  }
}
