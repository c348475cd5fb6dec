import { type CartItemModel, CartModel } from "@/features/cart/data/models/cart_model";
import { locator } from "@/platform/locator/locator";
import { KeyValueStore } from "@/platform/services/key_value_store";

export const cartKey = "appCart";

export abstract class CartLocalDataSource {
  abstract loadCart(): Promise<CartModel>;
  abstract saveCart(cart: CartModel): Promise<void>;
  abstract addItemToCart(item: CartItemModel): Promise<CartModel>;
  abstract removeItemFromCart(productId: string): Promise<CartModel>;
  abstract clearCart(): Promise<CartModel>;
}

export type StoreOpener = () => Promise<KeyValueStore>;

export class CartLocalDataSourceImpl extends CartLocalDataSource {
  // Each change reads, changes and writes the whole stored cart: they take turns, so that
  // two adds in quick succession (from any caller) lose neither line nor quantity.
  private turn: Promise<unknown> = Promise.resolve();

  constructor(private readonly openStore: StoreOpener = () => locator.getAsync(KeyValueStore)) {
    super();
  }

  /** The stored cart; anything unreadable, the device store included, gives the empty cart. */
  loadCart(): Promise<CartModel> {
    return this.inTurn(() => this.read().catch(() => CartModel.empty()));
  }

  saveCart(cart: CartModel): Promise<void> {
    return this.inTurn(() => this.write(cart));
  }

  addItemToCart(item: CartItemModel): Promise<CartModel> {
    return this.inTurn(async () => {
      const cart = (await this.read()).addItem(item);
      await this.write(cart);
      return cart;
    });
  }

  removeItemFromCart(productId: string): Promise<CartModel> {
    return this.inTurn(async () => {
      const cart = (await this.read()).removeItem(productId);
      await this.write(cart);
      return cart;
    });
  }

  clearCart(): Promise<CartModel> {
    return this.inTurn(async () => {
      const store = await this.openStore();
      await store.remove(cartKey);
      return CartModel.empty();
    });
  }

  /**
   * A stored text that is no cart reads as empty, to be overwritten. A device store that
   * fails to answer fails the read: taken as empty, a change would overwrite the real cart.
   */
  private async read(): Promise<CartModel> {
    const store = await this.openStore();
    const text = await store.get(cartKey);
    if (text === null) return CartModel.empty();
    try {
      return CartModel.fromJson(text);
    } catch {
      return CartModel.empty();
    }
  }

  private async write(cart: CartModel): Promise<void> {
    const store = await this.openStore();
    await store.set(cartKey, cart.toJson());
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.turn.then(work);
    this.turn = result.catch(() => {});
    return result;
  }
}
