import type { Subscription } from "rxjs";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { ProductOrder } from "../../domain/entities/product_order";
import { orderFailureMessage } from "../../domain/failures";
import type { GetAnOrder } from "../../domain/usecases/orders_usecases";

export abstract class MyOrderDetailsEvent extends Equatable {}

export class LoadMyOrderDetails extends MyOrderDetailsEvent {
  constructor(readonly orderId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orderId];
  }
}

export class UpdateMyOrderDetails extends MyOrderDetailsEvent {
  constructor(readonly order: ProductOrder) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.order];
  }
}

export abstract class MyOrderDetailsState extends Equatable {}

export class MyOrderDetailsInitial extends MyOrderDetailsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A load has started: the pages show their loading indicator. */
export class MyOrderDetailsNotLoading extends MyOrderDetailsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MyOrderDetailsLoadSuccess extends MyOrderDetailsState {
  constructor(readonly order: ProductOrder) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.order];
  }
}

export class MyOrderDetailsLoadFailure extends MyOrderDetailsState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** One order, live, for its page. */
export class MyOrderDetailsBloc extends Bloc<MyOrderDetailsEvent, MyOrderDetailsState> {
  private subscription?: Subscription;

  constructor(private readonly getAnOrder: GetAnOrder) {
    super(new MyOrderDetailsInitial());
    this.on(LoadMyOrderDetails, (event, emit) => this._onLoadMyOrderDetails(event, emit));
    this.on(UpdateMyOrderDetails, (event, emit) => emit(new MyOrderDetailsLoadSuccess(event.order)));
  }

  private _onLoadMyOrderDetails(event: LoadMyOrderDetails, emit: (state: MyOrderDetailsState) => void): void {
    emit(new MyOrderDetailsNotLoading());
    this.subscription?.unsubscribe();
    this.subscription = this.getAnOrder.execute(event.orderId).subscribe({
      next: (update) =>
        update.match(
          (order) => void this.add(new UpdateMyOrderDetails(order)),
          (failure) => this.emit(new MyOrderDetailsLoadFailure(failure.message)),
        ),
      // An order that is missing, refused or unreadable: the page says so instead of spinning.
      error: (error: unknown) => {
        this.addError(error);
        this.emit(new MyOrderDetailsLoadFailure(orderFailureMessage));
      },
    });
  }

  protected override async onClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
