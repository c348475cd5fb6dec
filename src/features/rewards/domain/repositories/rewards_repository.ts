import type { Completion } from "@/platform/values/result";
import type { BaseRewardsFailure } from "../failures";

/** A customer's points on the profile document, moved only by increments. */
export abstract class RewardsRepository {
  /** Raises the points waiting for an order's settlement. */
  abstract savePendingPoints(points: number, uid: string): Promise<Completion<BaseRewardsFailure>>;
  /**
   * Moves an order's net points (earned less redeemed) from pending into the balance, once
   * per order and only after it has left `placed`. A missing order changes nothing; an order
   * whose customer has no profile stays unsettled and answers the failure.
   */
  abstract settlePendingPoints(orderId: string): Promise<Completion<BaseRewardsFailure>>;
  /** Credits points straight to the balance. */
  abstract addPointsToUser(points: number, uid: string): Promise<Completion<BaseRewardsFailure>>;
}
