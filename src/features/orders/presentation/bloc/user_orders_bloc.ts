import type { Subscription } from "rxjs";
import type { GetCurrentUser } from "@/features/authentication/domain/usecases/get_current_user";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { ProductOrder } from "../../domain/entities/product_order";
import type { GetUserOrders } from "../../domain/usecases/orders_usecases";

export abstract class UserOrdersEvent extends Equatable {}

export class LoadUserOrdersEvent extends UserOrdersEvent {
  constructor(readonly uid: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.uid];
  }
}

export class UpdateUserOrdersEvent extends UserOrdersEvent {
  constructor(readonly items: readonly ProductOrder[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.items];
  }
}

/** Nobody is signed in: the last user's orders are dropped. */
class ResetUserOrdersEvent extends UserOrdersEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class UserOrdersState extends Equatable {}

export class UserOrdersInitial extends UserOrdersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UserOrdersLoaded extends UserOrdersState {
  constructor(readonly items: readonly ProductOrder[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.items];
  }
}

export class UserOrdersLoadFailed extends UserOrdersState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The signed-in customer's orders, live; follows the current user by itself. */
export class UserOrdersBloc extends Bloc<UserOrdersEvent, UserOrdersState> {
  private readonly userSubscription: Subscription;
  private ordersSubscription?: Subscription;

  constructor(
    getCurrentUser: GetCurrentUser,
    private readonly getUserOrders: GetUserOrders,
  ) {
    super(new UserOrdersInitial());
    this.on(LoadUserOrdersEvent, (event, emit) => this._onLoadUserOrdersEvent(event, emit));
    this.on(UpdateUserOrdersEvent, (event, emit) => emit(new UserOrdersLoaded(event.items)));
    this.on(ResetUserOrdersEvent, (_, emit) => {
      this.ordersSubscription?.unsubscribe();
      this.ordersSubscription = undefined;
      emit(new UserOrdersInitial());
    });
    this.userSubscription = getCurrentUser.execute().subscribe({
      // The user with the empty id stands for nobody signed in, as a failure does.
      next: (user) =>
        void this.add(
          user.isOk() && user.value.id !== ""
            ? new LoadUserOrdersEvent(user.value.id)
            : new ResetUserOrdersEvent(),
        ),
      error: (error: unknown) => this.addError(error),
    });
  }

  private _onLoadUserOrdersEvent(event: LoadUserOrdersEvent, emit: (state: UserOrdersState) => void): void {
    emit(new UserOrdersInitial());
    this.ordersSubscription?.unsubscribe();
    const subscription = this.getUserOrders.execute(event.uid).subscribe({
      next: (update) =>
        update.match(
          (items) => void this.add(new UpdateUserOrdersEvent(items)),
          (failure) => this.emit(new UserOrdersLoadFailed(failure.message)),
        ),
      // A sign-out refuses the list just before the current user says so: an error of a list
      // that was dropped meanwhile is no fault.
      error: (error: unknown) =>
        setTimeout(() => {
          if (this.ordersSubscription === subscription && !this.isClosed) this.addError(error);
        }, 0),
    });
    this.ordersSubscription = subscription;
  }

  protected override async onClose(): Promise<void> {
    this.userSubscription.unsubscribe();
    this.ordersSubscription?.unsubscribe();
    this.ordersSubscription = undefined;
  }
}
