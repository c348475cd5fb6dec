import { OrdersRepository } from "@/features/orders/domain/repositories/orders_repository";
import { GetStripePaymentSecret } from "@/features/orders/domain/usecases/orders_usecases";
import type { Locator } from "@/platform/locator/locator";

export function registerPaymentDependencies(locator: Locator): void {
  // The card payment's client secret comes through the order feature's repository.
  locator.registerLazySingleton(
    GetStripePaymentSecret,
    () => new GetStripePaymentSecret(locator.get(OrdersRepository)),
  );
}
