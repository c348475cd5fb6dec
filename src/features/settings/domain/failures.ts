/*
 * Defines the settings failure, which carries one fixed message and not the cause.
 */
import { Failure } from "@/platform/values/result";

export const settingsFailureMessage = "something went wrong";

export abstract class BaseSettingsFailure extends Failure {}

export class SettingsFailure extends BaseSettingsFailure {
  constructor() {
    super(settingsFailureMessage);
  }
}
