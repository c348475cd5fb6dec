import { OrdersRepository } from "@/features/orders/domain/repositories/orders_repository";
import { GetStripePaymentSecret } from "@/features/orders/domain/usecases/orders_usecases";
import {
  PaymentDatasource,
  PaymentDatasourceImpl,
} from "@/features/payment/data/datasources/payment_datasource";
import { PaymentRepositoryImpl } from "@/features/payment/data/repositories/payment_repository_impl";
import { PaymentRepository } from "@/features/payment/domain/repositories/payment_repository";
import {
  GetCustomerUniqueId,
  GetPaymentMethods,
  SaveCard,
  SavePaypal,
  UpdatePaymentToLoading,
} from "@/features/payment/domain/usecases/payment_usecases";
import { AddPaymentMethodBloc } from "@/features/payment/presentation/bloc/add_payment_method_bloc";
import { PaymentBloc } from "@/features/payment/presentation/bloc/payment_bloc";
import type { Locator } from "@/platform/locator/locator";
import { CallableFunctions } from "@/platform/services/callable_functions";
import { CloudDatabase } from "@/platform/services/cloud_database";

export function registerPaymentDependencies(locator: Locator): void {
  locator.registerFactory(
    PaymentBloc,
    () =>
      new PaymentBloc(
        locator.get(GetPaymentMethods),
        locator.get(GetCustomerUniqueId),
        locator.get(UpdatePaymentToLoading),
      ),
  );
  locator.registerFactory(AddPaymentMethodBloc, () => new AddPaymentMethodBloc(locator.get(SaveCard)));
  locator.registerLazySingleton(
    GetPaymentMethods,
    () => new GetPaymentMethods(locator.get(PaymentRepository)),
  );
  locator.registerLazySingleton(
    GetCustomerUniqueId,
    () => new GetCustomerUniqueId(locator.get(PaymentRepository)),
  );
  locator.registerLazySingleton(SaveCard, () => new SaveCard(locator.get(PaymentRepository)));
  locator.registerLazySingleton(SavePaypal, () => new SavePaypal(locator.get(PaymentRepository)));
  locator.registerLazySingleton(
    UpdatePaymentToLoading,
    () => new UpdatePaymentToLoading(locator.get(PaymentRepository)),
  );
  // The card payment's client secret comes through the order feature's repository.
  locator.registerLazySingleton(
    GetStripePaymentSecret,
    () => new GetStripePaymentSecret(locator.get(OrdersRepository)),
  );
  locator.registerLazySingleton(
    PaymentRepository,
    () => new PaymentRepositoryImpl(locator.get(PaymentDatasource)),
  );
  locator.registerLazySingleton(
    PaymentDatasource,
    () => new PaymentDatasourceImpl(locator.get(CallableFunctions), locator.get(CloudDatabase)),
  );
}
