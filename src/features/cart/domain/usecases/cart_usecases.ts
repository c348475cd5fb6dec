import type { Result } from "@/platform/values/result";
import type { Cart, CartItem } from "../entities/cart";
import type { BaseCartFailure } from "../failures";
import type { CartRepository } from "../repositories/cart_repository";

type CartResult = Promise<Result<Cart, BaseCartFailure>>;

/** Merges a line into the stored cart. */
export class AddItemToCart {
  constructor(private readonly repository: CartRepository) {}
  execute(item: CartItem): CartResult {
    return this.repository.addItemToCart(item);
  }
}

export class GetCart {
  constructor(private readonly repository: CartRepository) {}
  execute(): CartResult {
    return this.repository.getCart();
  }
}

/** Drops every line of a product, whatever its size or extras. */
export class RemoveItemFromCart {
  constructor(private readonly repository: CartRepository) {}
  execute(productId: string): CartResult {
    return this.repository.removeItemFromCart(productId);
  }
}

export class ClearCart {
  constructor(private readonly repository: CartRepository) {}
  execute(): CartResult {
    return this.repository.clearCart();
  }
}
