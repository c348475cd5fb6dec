import { Cart, CartItem, CartItemOption } from "@/features/cart/domain/entities/cart";
import { Equatable } from "@/platform/values/equatable";

// The one cart map format: the JSON text under "appCart" and the `cart` field of an order.

type DataMap = { readonly [key: string]: unknown };

class CartFormatError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" of a stored cart should be ${expected}.`);
    this.name = "CartFormatError";
  }
}

function asMap(value: unknown, key: string): DataMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new CartFormatError(key, "a map");
  }
  return value as DataMap;
}

function readString(map: DataMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new CartFormatError(key, "a string");
  return value;
}

function readNumber(map: DataMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") throw new CartFormatError(key, "a number");
  return value;
}

function readList(map: DataMap, key: string): readonly unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new CartFormatError(key, "a list");
  return value;
}

/** Rounds halves away from zero, as the points rule asks. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class CartItemOptionModel extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
  ) {
    super();
  }

  get isEmpty(): boolean {
    return this.id === "";
  }

  static fromEntity(option: CartItemOption): CartItemOptionModel {
    return new CartItemOptionModel(option.id, option.name, option.price);
  }

  toEntity(): CartItemOption {
    return new CartItemOption(this.id, this.name, this.price);
  }

  static fromMap(map: DataMap): CartItemOptionModel {
    return new CartItemOptionModel(readString(map, "id"), readString(map, "name"), readNumber(map, "price"));
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name, price: this.price };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price];
  }
}

export interface CartItemModelFields {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly size?: CartItemOptionModel;
  readonly extras?: readonly CartItemOptionModel[];
}

export class CartItemModel extends Equatable {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly size?: CartItemOptionModel;
  readonly extras?: readonly CartItemOptionModel[];

  constructor(fields: CartItemModelFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.size = fields.size;
    this.extras = fields.extras;
  }

  /** The stand-in when no stored line matches: it never merges. */
  static blank(): CartItemModel {
    return new CartItemModel({ id: "", name: "", price: 0, quantity: 1 });
  }

  get isEmpty(): boolean {
    return this.id === "";
  }

  withQuantity(quantity: number): CartItemModel {
    return new CartItemModel({ ...this, quantity });
  }

  static fromEntity(item: CartItem): CartItemModel {
    return new CartItemModel({
      id: item.id,
      name: item.name,
      price: item.price,
      quantity: item.quantity,
      size: item.size && CartItemOptionModel.fromEntity(item.size),
      extras: item.extras?.map(CartItemOptionModel.fromEntity),
    });
  }

  toEntity(): CartItem {
    return new CartItem({
      id: this.id,
      name: this.name,
      price: this.price,
      quantity: this.quantity,
      size: this.size?.toEntity(),
      extras: this.extras?.map((e) => e.toEntity()),
    });
  }

  static fromMap(map: DataMap): CartItemModel {
    const size = map.size;
    return new CartItemModel({
      id: readString(map, "id"),
      name: readString(map, "name"),
      price: readNumber(map, "price"),
      quantity: Math.trunc(readNumber(map, "quantity")),
      size:
        size === undefined || size === null ? undefined : CartItemOptionModel.fromMap(asMap(size, "size")),
      extras: readList(map, "extras")?.map((e, i) => CartItemOptionModel.fromMap(asMap(e, `extras[${i}]`))),
    });
  }

  /** `size` is left out when absent; `extras` too, but an empty list is written as one. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      price: this.price,
      quantity: this.quantity,
    };
    if (this.size !== undefined) map.size = this.size.toMap();
    if (this.extras !== undefined) map.extras = this.extras.map((e) => e.toMap());
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price, this.size, this.extras];
  }
}

/** The stored cart. Its totals always follow from its lines. */
export class CartModel extends Equatable {
  readonly totalPrice: number;
  readonly totalItems: number;

  constructor(readonly items: readonly CartItemModel[]) {
    super();
    this.totalItems = CartModel._calculateTotalItems(items);
    this.totalPrice = CartModel._calculateTotalPrice(items);
  }

  static empty(): CartModel {
    return new CartModel([]);
  }

  private static _calculateTotalItems(items: readonly CartItemModel[]): number {
    return items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /** Only the final sum is rounded to cents, never each line. */
  private static _calculateTotalPrice(items: readonly CartItemModel[]): number {
    const sum = items.reduce((total, item) => total + item.price * item.quantity, 0);
    return Number.parseFloat(sum.toFixed(2));
  }

  /** One point per ten pesos, rounded. */
  get points(): number {
    return roundHalfAwayFromZero(this.totalPrice / 10);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Raises the quantity of the same line in place, or appends the line. */
  addItem(item: CartItemModel): CartModel {
    const found = this.items.find((stored) => stored.equals(item)) ?? CartItemModel.blank();
    if (!found.isEmpty) {
      return new CartModel(
        this.items.map((stored) =>
          stored.equals(item) ? stored.withQuantity(stored.quantity + item.quantity) : stored,
        ),
      );
    }
    return new CartModel([...this.items, item]);
  }

  /** Drops every line of the product, whatever its size or extras. */
  removeItem(productId: string): CartModel {
    return new CartModel(this.items.filter((item) => item.id !== productId));
  }

  static fromEntity(cart: Cart): CartModel {
    return new CartModel(cart.items.map(CartItemModel.fromEntity));
  }

  toEntity(): Cart {
    return new Cart(
      this.items.map((i) => i.toEntity()),
      this.totalPrice,
      this.totalItems,
      this.points,
    );
  }

  /** Stored totals are ignored: they are recomputed from the lines. */
  static fromMap(map: DataMap): CartModel {
    const items = readList(map, "items");
    if (!items) return CartModel.empty();
    return new CartModel(items.map((line, i) => CartItemModel.fromMap(asMap(line, `items[${i}]`))));
  }

  toMap(): Record<string, unknown> {
    return {
      items: this.items.map((i) => i.toMap()),
      totalPrice: this.totalPrice,
      totalItems: this.totalItems,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromJson(text: string): CartModel {
    return CartModel.fromMap(asMap(JSON.parse(text), "cart"));
  }

  get props(): readonly unknown[] {
    return [this.items, this.totalPrice, this.totalItems];
  }
}
