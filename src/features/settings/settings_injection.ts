/*
 * Tells a locator how to build the settings feature: a state holder over use cases, over a
 * repository, over a data source that reads the key-value store. The build functions look up their
 * parts only when they run, so registration order does not matter here.
 * SelectNotificationSettings, CrashReporter and KeyValueStore are looked up but not registered
 * here.
 */
import type { Locator } from "@/platform/locator/locator";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { KeyValueStore } from "@/platform/services/key_value_store";
import {
  SettingsLocalDataSource,
  SettingsLocalDataSourceImpl,
} from "./data/datasources/settings_local_datasource";
import { SettingsRepositoryImpl } from "./data/repositories/settings_repository_impl";
import { SettingsRepository } from "./domain/repositories/settings_repository";
import { LoadSettings } from "./domain/usecases/load_settings";
import { SaveSettings } from "./domain/usecases/save_settings";
import { SelectNotificationSettings } from "./domain/usecases/select_notification_settings";
import { AppSettingsBloc } from "./presentation/bloc/app_settings_bloc";

/** Sends a settings error to the crash reporter as a non-fatal report, when one is registered. */
function reporter(locator: Locator, reason: string): (error: unknown) => void {
  return (error) => {
    // Checked when an error arrives, not when the callback is made, so a crash reporter registered
    // later is still used.
    if (!locator.isRegistered(CrashReporter)) {
      console.warn(reason, error);
      return;
    }
    // The caller does not wait for the report, and a rejected report is swallowed so that it
    // cannot surface as an unhandled rejection.
    void locator
      .get(CrashReporter)
      .recordError(error, { fatal: false, reason })
      .catch(() => undefined);
  };
}

export function registerSettingsDependencies(locator: Locator): void {
  locator.registerFactory(
    AppSettingsBloc,
    () =>
      new AppSettingsBloc(
        locator.get(LoadSettings),
        locator.get(SaveSettings),
        locator.get(SelectNotificationSettings),
      ),
  );
  locator.registerLazySingleton(LoadSettings, () => new LoadSettings(locator.get(SettingsRepository)));
  locator.registerLazySingleton(SaveSettings, () => new SaveSettings(locator.get(SettingsRepository)));
  locator.registerLazySingleton(
    SettingsRepository,
    () =>
      new SettingsRepositoryImpl(
        locator.get(SettingsLocalDataSource),
        reporter(locator, "The device settings could not be read or written."),
      ),
  );
  // The store is registered asynchronously, so the data source receives a function that fetches it
  // and can itself be built synchronously.
  locator.registerLazySingleton(
    SettingsLocalDataSource,
    () =>
      new SettingsLocalDataSourceImpl(
        () => locator.getAsync(KeyValueStore),
        reporter(locator, 'The stored "appSettings" text could not be read; it was taken as empty settings.'),
      ),
  );
}
