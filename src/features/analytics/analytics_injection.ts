import type { Locator } from "@/platform/locator/locator";
import { AnalyticsService } from "@/platform/services/analytics_service";
import {
  AnalyticsFirebaseSource,
  AnalyticsFirebaseSourceImpl,
} from "./data/datasources/analytics_firebase_source";
import { AnalyticsRepositoryImpl } from "./data/repositories/analytics_repository_impl";
import { AnalyticsRepository } from "./domain/repositories/analytics_repository";
import {
  LogLogin,
  LogLogout,
  LogPurchase,
  SendAnalyticsEvent,
  SetUserId,
} from "./domain/usecases/analytics_usecases";
import { AnalyticsCubit } from "./presentation/cubit/analytics_cubit";

export function registerAnalyticsDependencies(locator: Locator): void {
  locator.registerFactory(AnalyticsCubit, () => {
    const cubit = new AnalyticsCubit(
      locator.get(LogPurchase),
      locator.get(SetUserId),
      locator.get(LogLogout),
    );
    // Made along with the holder and kept by nobody.
    locator.get(LogLogin);
    return cubit;
  });
  locator.registerLazySingleton(
    SendAnalyticsEvent,
    () => new SendAnalyticsEvent(locator.get(AnalyticsRepository)),
  );
  locator.registerLazySingleton(SetUserId, () => new SetUserId(locator.get(AnalyticsRepository)));
  locator.registerLazySingleton(LogLogin, () => new LogLogin(locator.get(AnalyticsRepository)));
  locator.registerLazySingleton(LogLogout, () => new LogLogout(locator.get(AnalyticsRepository)));
  locator.registerLazySingleton(LogPurchase, () => new LogPurchase(locator.get(AnalyticsRepository)));
  locator.registerLazySingleton(
    AnalyticsRepository,
    () => new AnalyticsRepositoryImpl(locator.get(AnalyticsFirebaseSource)),
  );
  locator.registerLazySingleton(
    AnalyticsFirebaseSource,
    () => new AnalyticsFirebaseSourceImpl(locator.get(AnalyticsService)),
  );
}
