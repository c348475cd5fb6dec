import { Failure } from "@/platform/values/result";

export const locationFailureMessage = "something went wrong.";

export abstract class BaseLocationFailure extends Failure {}

export class LocationFailure extends BaseLocationFailure {
  constructor(message: string = locationFailureMessage) {
    super(message);
  }
}
