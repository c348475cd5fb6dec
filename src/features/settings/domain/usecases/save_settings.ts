/*
 * Hands a whole record to the repository to replace the stored one; success returns no settings,
 * so callers keep their own.
 */
import type { Result } from "@/platform/values/result";
import type { Settings } from "../entities/settings";
import type { SettingsFailure } from "../failures";
import type { SettingsRepository } from "../repositories/settings_repository";

export class SaveSettings {
  constructor(private readonly repository: SettingsRepository) {}

  execute(settings: Settings): Promise<Result<string, SettingsFailure>> {
    return this.repository.saveSettings(settings);
  }
}
