import { Failure } from "@/platform/values/result";

/** The failure value of the catalogue. */
export abstract class BaseProductFailure extends Failure {}

export const somethingWentWrong = "something went wrong.";

/** Any failed read or write of the catalogue. */
export class DatabaseFailure extends BaseProductFailure {
  constructor() {
    super(somethingWentWrong);
  }
}

/** A list that could not be opened, carrying the error's text. */
export class ServerFailure extends BaseProductFailure {}

export const productNameTaken = "A product with this name already exists.";
export const categoryNameTaken = "A category with this name already exists.";

/** A new record whose name gives the id of one already stored: nothing was written. */
export class NameTakenFailure extends BaseProductFailure {}
