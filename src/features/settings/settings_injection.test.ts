/*
 * Exercises the settings and notification registrations together on a fresh locator, with the
 * device store and the crash reporter replaced by in-memory versions. The setup helper also
 * returns the map behind the store and the list of recorded errors, so a test can plant stored
 * text directly and inspect what was written or reported.
 */
import { describe, expect, it } from "vitest";
import { registerNotificationDependencies } from "@/features/notification/notification_injection";
import { createLocator } from "@/platform/locator/locator";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { KeyValueStore } from "@/platform/services/key_value_store";
import { Settings } from "./domain/entities/settings";
import { LoadSettings } from "./domain/usecases/load_settings";
import { SaveSettings } from "./domain/usecases/save_settings";
import { SelectNotificationSettings } from "./domain/usecases/select_notification_settings";
import { AppSettingsBloc } from "./presentation/bloc/app_settings_bloc";
import { registerSettingsDependencies } from "./settings_injection";

function setup() {
  const locator = createLocator();
  const values = new Map<string, string>();
  const reports: unknown[] = [];
  // The pause in get and set makes overlapping operations interleave. Without ordering between
  // them, several could read the map before one had written, and the last write would discard the
  // others' changes.
  const slow = () => new Promise((resolve) => setTimeout(resolve, 2));
  locator.registerLazySingletonAsync(KeyValueStore, async () => ({
    get: async (key: string) => {
      await slow();
      return values.get(key) ?? null;
    },
    set: async (key: string, value: string) => {
      await slow();
      values.set(key, value);
    },
    remove: async (key: string) => void values.delete(key),
  }));
  locator.registerLazySingleton(CrashReporter, () => ({
    recordError: async (error: unknown) => void reports.push(error),
  }));
  registerSettingsDependencies(locator);
  registerNotificationDependencies(locator);
  return { locator, values, reports };
}

describe("settings registrations", () => {
  it("give a new settings holder per lookup", () => {
    const { locator } = setup();
    expect(locator.get(AppSettingsBloc)).not.toBe(locator.get(AppSettingsBloc));
  });

  it("serialise the toggle registered by the notification feature with the other settings operations", async () => {
    const { locator, values } = setup();
    // The three calls start without waiting for each other. The expected text holds the saved
    // location and both toggles, which is possible only if no operation overwrites another's
    // result.
    await Promise.all([
      locator.get(SaveSettings).execute(new Settings("santiago")),
      locator.get(SelectNotificationSettings).execute("santiago", "orders"),
      locator.get(SelectNotificationSettings).execute("la-romana", "orders"),
    ]);
    expect(values.get("appSettings")).toBe(
      '{"location":"santiago","notifications":{"orders":["santiago","la-romana"]}}',
    );
  });

  it("report unreadable stored settings to the crash reporter", async () => {
    const { locator, values, reports } = setup();
    // Writing to the map directly plants text that is not valid JSON. Loading must still succeed,
    // because _unsafeUnwrap throws on an error result.
    values.set("appSettings", "{oops");
    expect((await locator.get(LoadSettings).execute())._unsafeUnwrap()).toEqual(new Settings());
    expect(reports).toHaveLength(1);
  });
});
