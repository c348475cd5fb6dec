import { GetCurrentUser } from "@/features/authentication/domain/usecases/get_current_user";
import {
  OrderLocalDataSource,
  OrderLocalDataSourceImpl,
} from "@/features/orders/data/datasources/order_local_datasource";
import {
  OrdersFirebaseDatasource,
  OrdersFirebaseDatasourceImpl,
} from "@/features/orders/data/datasources/orders_firebase_datasource";
import { OrdersRepositoryImpl } from "@/features/orders/data/repositories/orders_repository_impl";
import { OrdersRepository } from "@/features/orders/domain/repositories/orders_repository";
import {
  GetAnOrder,
  GetStoreOrders,
  GetUserOrders,
  LoadContactInfo,
  NewOrderId,
  PlaceOrder,
  SaveContactInfo,
  UpdateOrderStatus,
} from "@/features/orders/domain/usecases/orders_usecases";
import { MyOrderDetailsBloc } from "@/features/orders/presentation/bloc/my_order_details_bloc";
import { StoreOrdersBloc } from "@/features/orders/presentation/bloc/store_orders_bloc";
import { UserOrdersBloc } from "@/features/orders/presentation/bloc/user_orders_bloc";
import { SettlePendingPoints } from "@/features/rewards/domain/usecases/rewards_usecases";
import type { Locator } from "@/platform/locator/locator";
import { CallableFunctions } from "@/platform/services/callable_functions";
import { CloudDatabase } from "@/platform/services/cloud_database";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { KeyValueStore } from "@/platform/services/key_value_store";
import { SoundPlayer } from "@/platform/services/sound_player";

export function registerOrderDependencies(locator: Locator): void {
  locator.registerFactory(
    StoreOrdersBloc,
    () =>
      new StoreOrdersBloc(
        locator.get(GetStoreOrders),
        locator.get(SettlePendingPoints),
        locator.get(UpdateOrderStatus),
        locator.get(SoundPlayer),
      ),
  );
  locator.registerFactory(
    UserOrdersBloc,
    () => new UserOrdersBloc(locator.get(GetCurrentUser), locator.get(GetUserOrders)),
  );
  locator.registerFactory(MyOrderDetailsBloc, () => new MyOrderDetailsBloc(locator.get(GetAnOrder)));
  locator.registerLazySingleton(PlaceOrder, () => new PlaceOrder(locator.get(OrdersRepository)));
  locator.registerLazySingleton(NewOrderId, () => new NewOrderId(locator.get(OrdersRepository)));
  locator.registerLazySingleton(LoadContactInfo, () => new LoadContactInfo(locator.get(OrdersRepository)));
  locator.registerLazySingleton(SaveContactInfo, () => new SaveContactInfo(locator.get(OrdersRepository)));
  locator.registerLazySingleton(GetAnOrder, () => new GetAnOrder(locator.get(OrdersRepository)));
  locator.registerLazySingleton(GetStoreOrders, () => new GetStoreOrders(locator.get(OrdersRepository)));
  locator.registerLazySingleton(GetUserOrders, () => new GetUserOrders(locator.get(OrdersRepository)));
  locator.registerLazySingleton(
    UpdateOrderStatus,
    () => new UpdateOrderStatus(locator.get(OrdersRepository)),
  );
  locator.registerLazySingleton(
    OrdersRepository,
    () => new OrdersRepositoryImpl(locator.get(OrdersFirebaseDatasource), locator.get(OrderLocalDataSource)),
  );
  locator.registerLazySingleton(
    OrdersFirebaseDatasource,
    () => new OrdersFirebaseDatasourceImpl(locator.get(CloudDatabase), locator.get(CrashReporter)),
  );
  // Opens the device store and the functions client itself on each call, from this locator.
  locator.registerLazySingleton(
    OrderLocalDataSource,
    () =>
      new OrderLocalDataSourceImpl(
        () => locator.getAsync(KeyValueStore),
        () => locator.get(CallableFunctions),
      ),
  );
}
