import type { Subscription } from "rxjs";
import type { SettlePendingPoints } from "@/features/rewards/domain/usecases/rewards_usecases";
import { Bloc } from "@/platform/bloc";
import type { SoundPlayer } from "@/platform/services/sound_player";
import { Equatable } from "@/platform/values/equatable";
import { OrderStatus } from "../../domain/entities/order_status";
import type { ProductOrder } from "../../domain/entities/product_order";
import type { GetStoreOrders, UpdateOrderStatus } from "../../domain/usecases/orders_usecases";
import { isShownToStaff } from "./order_lists";

export const storeRingtone = "assets/sounds/telephone-ring-01a.wav";
export const ringEveryMs = 10_000;

export abstract class StoreOrdersEvent extends Equatable {}

export class LoadStoreOrdersEvent extends StoreOrdersEvent {
  constructor(readonly storeId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.storeId];
  }
}

export class UpdateStoreOrdersEvent extends StoreOrdersEvent {
  constructor(readonly items: readonly ProductOrder[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.items];
  }
}

export class UpdateOrderStatusEvent extends StoreOrdersEvent {
  constructor(
    readonly orderId: string,
    readonly step: OrderStatus,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orderId, this.step];
  }
}

export abstract class StoreOrdersState extends Equatable {}

export class StoreOrdersInitial extends StoreOrdersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class StoreOrdersLoaded extends StoreOrdersState {
  constructor(readonly items: readonly ProductOrder[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.items];
  }
}

export class StoreOrdersLoadFailed extends StoreOrdersState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * One store's orders, live, for the staff. Rings while an order that the list shows waits
 * in `placed`, once at once and then every ten seconds, and changes orders' statuses.
 */
export class StoreOrdersBloc extends Bloc<StoreOrdersEvent, StoreOrdersState> {
  private subscription?: Subscription;
  private ringTimer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly getStoreOrders: GetStoreOrders,
    private readonly settlePendingPoints: SettlePendingPoints,
    private readonly updateOrderStatus: UpdateOrderStatus,
    private readonly player: SoundPlayer,
  ) {
    super(new StoreOrdersInitial());
    this.on(LoadStoreOrdersEvent, (event, emit) => this._onLoadStoreOrdersEvent(event, emit));
    this.on(UpdateStoreOrdersEvent, (event, emit) => this._onUpdateStoreOrdersEvent(event, emit));
    this.on(UpdateOrderStatusEvent, (event) => this._onUpdateOrderStatusEvent(event));
  }

  private _onLoadStoreOrdersEvent(
    event: LoadStoreOrdersEvent,
    emit: (state: StoreOrdersState) => void,
  ): void {
    emit(new StoreOrdersInitial());
    this.subscription?.unsubscribe();
    this.subscription = this.getStoreOrders.execute(event.storeId).subscribe({
      next: (update) =>
        update.match(
          (items) => void this.add(new UpdateStoreOrdersEvent(items)),
          // May arrive after the load's handler has returned.
          (failure) => this.emit(new StoreOrdersLoadFailed(failure.message)),
        ),
      error: (error: unknown) => this.addError(error),
    });
  }

  private _onUpdateStoreOrdersEvent(
    event: UpdateStoreOrdersEvent,
    emit: (state: StoreOrdersState) => void,
  ): void {
    // Only orders the list shows ring: an unpaid card order cannot be accepted from here.
    const waiting = event.items.some((order) => order.status === OrderStatus.placed && isShownToStaff(order));
    this.cancelRinging();
    if (waiting) {
      this.ring();
      this.ringTimer = setInterval(() => this.ring(), ringEveryMs);
    } else {
      this.player.stop().catch((error: unknown) => this.addError(error));
    }
    emit(new StoreOrdersLoaded(event.items));
  }

  /** Started, not waited for; the new status comes back through the live list. */
  private _onUpdateOrderStatusEvent(event: UpdateOrderStatusEvent): void {
    // The status change settles the order's points when it leaves `placed`; the settlement
    // after it finds them settled and changes nothing, so the points move once.
    this.updateOrderStatus
      .execute(event.orderId, event.step)
      .then(() => this.settlePendingPoints.execute(event.orderId))
      .catch((error: unknown) => this.addError(error));
  }

  private ring(): void {
    this.player.play(storeRingtone).catch((error: unknown) => this.addError(error));
  }

  private cancelRinging(): void {
    if (this.ringTimer !== undefined) clearInterval(this.ringTimer);
    this.ringTimer = undefined;
  }

  /** A sound that is playing runs to its end. */
  protected override async onClose(): Promise<void> {
    this.cancelRinging();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
