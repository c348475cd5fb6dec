import { Cart, type CartItem } from "@/features/cart/domain/entities/cart";
import type {
  AddItemToCart,
  ClearCart,
  GetCart,
  RemoveItemFromCart,
} from "@/features/cart/domain/usecases/cart_usecases";
import { Bloc, type Emitter } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Result } from "@/platform/values/result";

export abstract class CartEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddItemToCartEvent extends CartEvent {
  constructor(readonly item: CartItem) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.item];
  }
}

export class LoadCartEvent extends CartEvent {}

export class RemoveItemFromCartEvent extends CartEvent {
  constructor(readonly productId: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.productId];
  }
}

export class ClearCartEvent extends CartEvent {}

export abstract class CartState extends Equatable {
  constructor(readonly cart: Cart) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.cart];
  }
}

export class CartInitial extends CartState {
  constructor() {
    super(Cart.empty());
  }
}

export class CartLoaded extends CartState {}

/** The number the cart button shows. */
export function cartCount(state: CartState): number {
  return state instanceof CartLoaded ? state.cart.totalItems : 0;
}

/**
 * The app-wide cart. Every operation reads, changes and writes the stored cart, so events
 * are handled one after another in arrival order.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  constructor(
    private readonly addItemToCart: AddItemToCart,
    private readonly clearCart: ClearCart,
    private readonly getCart: GetCart,
    private readonly removeItemFromCart: RemoveItemFromCart,
  ) {
    super(new CartInitial(), { sequential: true });
    this.on(AddItemToCartEvent, (event, emit) => this._onAddItemToCartEvent(event, emit));
    this.on(LoadCartEvent, (_event, emit) => this._onLoadCartEvent(emit));
    this.on(RemoveItemFromCartEvent, (event, emit) => this._onRemoveItemFromCartEvent(event, emit));
    this.on(ClearCartEvent, (_event, emit) => this._onClearCart(emit));
  }

  private async _onAddItemToCartEvent(event: AddItemToCartEvent, emit: Emitter<CartState>): Promise<void> {
    loaded(await this.addItemToCart.execute(event.item), emit);
  }

  private async _onLoadCartEvent(emit: Emitter<CartState>): Promise<void> {
    loaded(await this.getCart.execute(), emit);
  }

  private async _onRemoveItemFromCartEvent(
    event: RemoveItemFromCartEvent,
    emit: Emitter<CartState>,
  ): Promise<void> {
    loaded(await this.removeItemFromCart.execute(event.productId), emit);
  }

  private async _onClearCart(emit: Emitter<CartState>): Promise<void> {
    loaded(await this.clearCart.execute(), emit);
  }
}

/** A failure leaves the cart as it was. */
function loaded(result: Result<Cart, unknown>, emit: Emitter<CartState>): void {
  if (result.isOk()) emit(new CartLoaded(result.value));
}
