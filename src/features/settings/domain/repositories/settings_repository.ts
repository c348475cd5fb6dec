import type { Result } from "@/platform/values/result";
import type { Settings } from "../entities/settings";
import type { SettingsFailure } from "../failures";

export abstract class SettingsRepository {
  abstract loadSettings(): Promise<Result<Settings, SettingsFailure>>;
  /** The empty string on success. */
  abstract saveSettings(settings: Settings): Promise<Result<string, SettingsFailure>>;
  /** Toggles the store in the type's watch list and returns the new settings. */
  abstract saveNotificationSettings(
    locationId: string,
    type: string,
  ): Promise<Result<Settings, SettingsFailure>>;
}
