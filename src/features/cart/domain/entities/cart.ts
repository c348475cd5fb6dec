import { Equatable } from "@/platform/values/equatable";

/** A chosen size or extra of a cart line; its price is shown, never added again. */
export class CartItemOption extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price];
  }
}

export interface CartItemFields {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly size?: CartItemOption;
  readonly extras?: readonly CartItemOption[];
}

/**
 * One line of the cart. `price` is the unit price with size and extras included.
 * Two lines are the same line whatever their quantities.
 */
export class CartItem extends Equatable {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly size?: CartItemOption;
  readonly extras?: readonly CartItemOption[];

  constructor(fields: CartItemFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.size = fields.size;
    this.extras = fields.extras;
  }

  get isEmpty(): boolean {
    return this.id === "";
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price, this.size, this.extras];
  }
}

export class Cart extends Equatable {
  constructor(
    readonly items: readonly CartItem[],
    readonly totalPrice: number,
    readonly totalItems: number,
    /** The reward points an order of this cart earns. */
    readonly points: number,
  ) {
    super();
  }

  static empty(): Cart {
    return new Cart([], 0, 0, 0);
  }

  get props(): readonly unknown[] {
    return [this.items, this.totalPrice, this.totalItems, this.points];
  }
}
