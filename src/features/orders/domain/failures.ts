import { Failure } from "@/platform/values/result";

export const orderFailureMessage = "something went wrong.";
/** The client-secret request's own text, without the full stop. */
export const paymentSecretFailureMessage = "something went wrong";

export abstract class BaseOrderFailure extends Failure {}

export class OrderFailure extends BaseOrderFailure {
  constructor(message: string = orderFailureMessage) {
    super(message);
  }
}
