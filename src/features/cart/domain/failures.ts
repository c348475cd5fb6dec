import { Failure } from "@/platform/values/result";

export abstract class BaseCartFailure extends Failure {}

export class CartFailure extends BaseCartFailure {
  constructor() {
    super("something went wrong");
  }
}
