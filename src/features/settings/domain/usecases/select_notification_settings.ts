/*
 * Flips whether a store is in one type's watch list and returns the resulting settings; repeating
 * a successful call flips it back.
 */
import type { Result } from "@/platform/values/result";
import type { Settings } from "../entities/settings";
import type { SettingsFailure } from "../failures";
import type { SettingsRepository } from "../repositories/settings_repository";

export class SelectNotificationSettings {
  constructor(private readonly repository: SettingsRepository) {}

  execute(locationId: string, type: string): Promise<Result<Settings, SettingsFailure>> {
    return this.repository.saveNotificationSettings(locationId, type);
  }
}
