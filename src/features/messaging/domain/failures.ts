import { Failure } from "@/platform/values/result";

export const messageFailureMessage = "something went wrong.";

export abstract class BaseMessageFailure extends Failure {}

export class MessageFailure extends BaseMessageFailure {
  constructor(message: string = messageFailureMessage) {
    super(message);
  }
}
