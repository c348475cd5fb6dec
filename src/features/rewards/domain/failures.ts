import { Failure } from "@/platform/values/result";

export const rewardFailureMessage = "something went wrong.";

export abstract class BaseRewardsFailure extends Failure {}

export class RewardFailure extends BaseRewardsFailure {
  constructor() {
    super(rewardFailureMessage);
  }
}
