import type { CartLocalDataSource } from "@/features/cart/data/datasources/cart_local_datasource";
import { CartItemModel, type CartModel } from "@/features/cart/data/models/cart_model";
import type { Cart, CartItem } from "@/features/cart/domain/entities/cart";
import { type BaseCartFailure, CartFailure } from "@/features/cart/domain/failures";
import { CartRepository } from "@/features/cart/domain/repositories/cart_repository";
import { err, ok, type Result } from "@/platform/values/result";

export class CartRepositoryImpl extends CartRepository {
  constructor(private readonly dataSource: CartLocalDataSource) {
    super();
  }

  addItemToCart(item: CartItem): Promise<Result<Cart, BaseCartFailure>> {
    return this.attempt(() => this.dataSource.addItemToCart(CartItemModel.fromEntity(item)));
  }

  getCart(): Promise<Result<Cart, BaseCartFailure>> {
    return this.attempt(() => this.dataSource.loadCart());
  }

  removeItemFromCart(productId: string): Promise<Result<Cart, BaseCartFailure>> {
    return this.attempt(() => this.dataSource.removeItemFromCart(productId));
  }

  clearCart(): Promise<Result<Cart, BaseCartFailure>> {
    return this.attempt(() => this.dataSource.clearCart());
  }

  private async attempt(work: () => Promise<CartModel>): Promise<Result<Cart, BaseCartFailure>> {
    try {
      return ok((await work()).toEntity());
    } catch {
      return err(new CartFailure());
    }
  }
}
