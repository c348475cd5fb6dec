import {
  CartLocalDataSource,
  CartLocalDataSourceImpl,
} from "@/features/cart/data/datasources/cart_local_datasource";
import { CartRepositoryImpl } from "@/features/cart/data/repositories/cart_repository_impl";
import { CartRepository } from "@/features/cart/domain/repositories/cart_repository";
import {
  AddItemToCart,
  ClearCart,
  GetCart,
  RemoveItemFromCart,
} from "@/features/cart/domain/usecases/cart_usecases";
import { CartBloc } from "@/features/cart/presentation/bloc/cart_bloc";
import type { Locator } from "@/platform/locator/locator";
import { KeyValueStore } from "@/platform/services/key_value_store";

export function registerCartDependencies(locator: Locator): void {
  locator.registerFactory(
    CartBloc,
    () =>
      new CartBloc(
        locator.get(AddItemToCart),
        locator.get(ClearCart),
        locator.get(GetCart),
        locator.get(RemoveItemFromCart),
      ),
  );
  locator.registerLazySingleton(AddItemToCart, () => new AddItemToCart(locator.get(CartRepository)));
  locator.registerLazySingleton(GetCart, () => new GetCart(locator.get(CartRepository)));
  locator.registerLazySingleton(
    RemoveItemFromCart,
    () => new RemoveItemFromCart(locator.get(CartRepository)),
  );
  locator.registerLazySingleton(ClearCart, () => new ClearCart(locator.get(CartRepository)));
  locator.registerLazySingleton(
    CartRepository,
    () => new CartRepositoryImpl(locator.get(CartLocalDataSource)),
  );
  // Opens the device store itself on each call, from this locator.
  locator.registerLazySingleton(
    CartLocalDataSource,
    () => new CartLocalDataSourceImpl(() => locator.getAsync(KeyValueStore)),
  );
}
