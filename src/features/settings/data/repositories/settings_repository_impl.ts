/*
 * Turns the data source's promises, which reject on error, into promises of a `Result`, and its
 * models into plain `Settings`. Each operation runs inside `guard`, so an error is reported and
 * answered as a `SettingsFailure` instead of reaching the caller as a rejection.
 */
import { err, ok, type Result } from "@/platform/values/result";
import type { Settings } from "../../domain/entities/settings";
import { SettingsFailure } from "../../domain/failures";
import { SettingsRepository } from "../../domain/repositories/settings_repository";
import type { SettingsLocalDataSource } from "../datasources/settings_local_datasource";
import { SettingsModel } from "../models/settings_model";

export class SettingsRepositoryImpl extends SettingsRepository {
  constructor(
    private readonly dataSource: SettingsLocalDataSource,
    /** Told about every error turned into a failure, so that a failed write is not lost unseen. */
    private readonly reportError: (error: unknown) => void = () => {},
  ) {
    super();
  }

  async loadSettings(): Promise<Result<Settings, SettingsFailure>> {
    return this.guard(async () => (await this.dataSource.loadSettings()).toEntity());
  }

  async saveSettings(settings: Settings): Promise<Result<string, SettingsFailure>> {
    return this.guard(async () => {
      await this.dataSource.saveSettings(SettingsModel.fromEntity(settings));
      return "";
    });
  }

  async saveNotificationSettings(
    locationId: string,
    type: string,
  ): Promise<Result<Settings, SettingsFailure>> {
    return this.guard(async () =>
      (await this.dataSource.saveNotificationSettings(locationId, type)).toEntity(),
    );
  }

  private async guard<T>(operation: () => Promise<T>): Promise<Result<T, SettingsFailure>> {
    try {
      // The `await` must stay inside the `try`: without it `ok` would wrap a pending promise, and
      // a later rejection would bypass the `catch`.
      return ok(await operation());
    } catch (error) {
      this.reportError(error);
      return err(new SettingsFailure());
    }
  }
}
