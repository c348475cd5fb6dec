/*
 * Loads the settings through the repository and passes its `Result` on unchanged, so a failure
 * arrives as a value.
 */
import type { Result } from "@/platform/values/result";
import type { Settings } from "../entities/settings";
import type { SettingsFailure } from "../failures";
import type { SettingsRepository } from "../repositories/settings_repository";

export class LoadSettings {
  constructor(private readonly repository: SettingsRepository) {}

  execute(): Promise<Result<Settings, SettingsFailure>> {
    return this.repository.loadSettings();
  }
}
