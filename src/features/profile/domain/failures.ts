import { Failure } from "@/platform/values/result";

export const profileFailureMessage = "something went wrong.";

export abstract class BaseProfileFailure extends Failure {}

export class ProfileFailure extends BaseProfileFailure {
  constructor(message: string = profileFailureMessage) {
    super(message);
  }
}
