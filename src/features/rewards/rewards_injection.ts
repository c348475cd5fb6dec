import {
  RewardsFirebaseDatasource,
  RewardsFirebaseDatasourceImpl,
} from "@/features/rewards/data/datasources/rewards_firebase_datasource";
import { RewardRepositoryImpl } from "@/features/rewards/data/repositories/reward_repository_impl";
import { RewardsRepository } from "@/features/rewards/domain/repositories/rewards_repository";
import {
  AddPointsToUser,
  SavePendingPoints,
  SettlePendingPoints,
} from "@/features/rewards/domain/usecases/rewards_usecases";
import { RewardsBloc } from "@/features/rewards/presentation/bloc/rewards_bloc";
import type { Locator } from "@/platform/locator/locator";
import { CloudDatabase } from "@/platform/services/cloud_database";

export function registerRewardsDependencies(locator: Locator): void {
  locator.registerFactory(RewardsBloc, () => new RewardsBloc());
  locator.registerLazySingleton(
    SavePendingPoints,
    () => new SavePendingPoints(locator.get(RewardsRepository)),
  );
  locator.registerLazySingleton(
    SettlePendingPoints,
    () => new SettlePendingPoints(locator.get(RewardsRepository)),
  );
  locator.registerLazySingleton(AddPointsToUser, () => new AddPointsToUser(locator.get(RewardsRepository)));
  locator.registerLazySingleton(
    RewardsRepository,
    () => new RewardRepositoryImpl(locator.get(RewardsFirebaseDatasource)),
  );
  locator.registerLazySingleton(
    RewardsFirebaseDatasource,
    () => new RewardsFirebaseDatasourceImpl(locator.get(CloudDatabase)),
  );
}
