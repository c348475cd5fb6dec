import { Failure } from "@/platform/values/result";

export const scheduleFailureMessage = "something went wrong.";

export abstract class BaseScheduleFailure extends Failure {}

export class ScheduleFailure extends BaseScheduleFailure {
  constructor(message: string = scheduleFailureMessage) {
    super(message);
  }
}
