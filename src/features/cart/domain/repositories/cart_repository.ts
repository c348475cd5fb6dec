import type { Result } from "@/platform/values/result";
import type { Cart, CartItem } from "../entities/cart";
import type { BaseCartFailure } from "../failures";

/** The device's cart; each operation reads the stored cart afresh. */
export abstract class CartRepository {
  abstract addItemToCart(item: CartItem): Promise<Result<Cart, BaseCartFailure>>;
  abstract getCart(): Promise<Result<Cart, BaseCartFailure>>;
  /** Removes every line of that product. */
  abstract removeItemFromCart(productId: string): Promise<Result<Cart, BaseCartFailure>>;
  abstract clearCart(): Promise<Result<Cart, BaseCartFailure>>;
}
