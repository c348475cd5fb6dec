import type { Completion } from "@/platform/values/result";
import type { BaseRewardsFailure } from "../failures";
import type { RewardsRepository } from "../repositories/rewards_repository";

/** After a placed order: raises the customer's pending points by the order's net points. */
export class SavePendingPoints {
  constructor(private readonly repository: RewardsRepository) {}

  execute(points: number, uid: string): Promise<Completion<BaseRewardsFailure>> {
    return this.repository.savePendingPoints(points, uid);
  }
}

/** Settles an order's points into the balance; a repeat, or an order still `placed`, changes nothing. */
export class SettlePendingPoints {
  constructor(private readonly repository: RewardsRepository) {}

  execute(orderId: string): Promise<Completion<BaseRewardsFailure>> {
    return this.repository.settlePendingPoints(orderId);
  }
}

/** The staff's credit of points to a user's balance. */
export class AddPointsToUser {
  constructor(private readonly repository: RewardsRepository) {}

  execute(points: number, uid: string): Promise<Completion<BaseRewardsFailure>> {
    return this.repository.addPointsToUser(points, uid);
  }
}
