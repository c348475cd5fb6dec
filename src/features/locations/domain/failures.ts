import { Failure } from "@/platform/values/result";

export const locationFailureMessage = "something went wrong.";

export abstract class BaseLocationFailure extends Failure {}

export class LocationFailure extends BaseLocationFailure {
  constructor(message: string = locationFailureMessage) {
    super(message);
  }
}

export const locationIdTakenMessage = "A store with this name already exists. Choose another name.";

/** A new store whose name gives the id of a store that exists already. */
export class LocationIdTakenFailure extends BaseLocationFailure {
  constructor() {
    super(locationIdTakenMessage);
  }
}
