import { type BaseRewardsFailure, RewardFailure } from "@/features/rewards/domain/failures";
import { RewardsRepository } from "@/features/rewards/domain/repositories/rewards_repository";
import type { Completion } from "@/platform/values/result";
import type { RewardsFirebaseDatasource } from "../datasources/rewards_firebase_datasource";

export class RewardRepositoryImpl extends RewardsRepository {
  constructor(private readonly dataSource: RewardsFirebaseDatasource) {
    super();
  }

  savePendingPoints(points: number, uid: string): Promise<Completion<BaseRewardsFailure>> {
    return this.attempt(() => this.dataSource.savePendingPoints(points, uid));
  }

  settlePendingPoints(orderId: string): Promise<Completion<BaseRewardsFailure>> {
    return this.attempt(() => this.dataSource.settlePendingPoints(orderId));
  }

  addPointsToUser(points: number, uid: string): Promise<Completion<BaseRewardsFailure>> {
    return this.attempt(() => this.dataSource.addPointsToUser(points, uid));
  }

  private async attempt(work: () => Promise<void>): Promise<Completion<BaseRewardsFailure>> {
    try {
      await work();
      return undefined;
    } catch {
      return new RewardFailure();
    }
  }
}
