/*
 * Drives the bloc through the real use cases, repository and data source over an in-memory store,
 * so the tests see the states a screen would get and, for a save, the text written. `setup`
 * subscribes before any event is added and records the states in order. Each test waits on
 * `bloc.add` or `bloc.settle` before it looks at them.
 */
import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "@/platform/services/key_value_store";
import { SettingsLocalDataSourceImpl } from "../../data/datasources/settings_local_datasource";
import { SettingsRepositoryImpl } from "../../data/repositories/settings_repository_impl";
import { Settings } from "../../domain/entities/settings";
import { LoadSettings } from "../../domain/usecases/load_settings";
import { SaveSettings } from "../../domain/usecases/save_settings";
import { SelectNotificationSettings } from "../../domain/usecases/select_notification_settings";
import {
  AppSettingsBloc,
  AppSettingsLoaded,
  AppSettingsLoadFailed,
  AppSettingsLoading,
  type AppSettingsState,
  LoadAppSettingsEvent,
  SaveAppSettingsEvent,
  ToggleLocationNotificationAppSettingsEvent,
} from "./app_settings_bloc";

function setup(stored?: string) {
  const values = new Map<string, string>();
  if (stored) values.set("appSettings", stored);
  let failWrites = false;
  const store: KeyValueStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      // Keeps each write pending for a while, so handlers that overlapped would show up as
      // interleaved states.
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (failWrites) throw new Error("no space");
      values.set(key, value);
    },
    remove: async (key) => void values.delete(key),
  };
  const repository = new SettingsRepositoryImpl(new SettingsLocalDataSourceImpl(async () => store));
  const bloc = new AppSettingsBloc(
    new LoadSettings(repository),
    new SaveSettings(repository),
    new SelectNotificationSettings(repository),
  );
  const states: AppSettingsState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Handed out as a function because the flag is a local variable: returning the boolean would
  // copy its value, and the store would not see a later change.
  return { bloc, states, values, failWrites: () => (failWrites = true) };
}

describe("AppSettingsBloc", () => {
  it("passes through loading to the loaded settings", async () => {
    const { bloc, states } = setup('{"location":"centro","notifications":null}');
    await bloc.add(new LoadAppSettingsEvent());
    // The list begins with loading, so subscribing does not deliver the initial state.
    expect(states).toEqual([new AppSettingsLoading(), new AppSettingsLoaded(new Settings("centro"))]);
  });

  it("shows the saved record without reading it back", async () => {
    const { bloc, states, values } = setup();
    const settings = new Settings("norte", new Map([["orders", ["norte"]]]));
    await bloc.add(new SaveAppSettingsEvent(settings));
    expect(states.at(-1)).toEqual(new AppSettingsLoaded(settings));
    expect(values.get("appSettings")).toBe('{"location":"norte","notifications":{"orders":["norte"]}}');
  });

  it("applies two quick toggles in order, each from the other's result", async () => {
    const { bloc, states } = setup();
    void bloc.add(new ToggleLocationNotificationAppSettingsEvent("orders", "a"));
    void bloc.add(new ToggleLocationNotificationAppSettingsEvent("orders", "b"));
    // Neither `add` was awaited, so this is what holds the test until both toggles are done.
    await bloc.settle();
    // Loading and loaded alternate, which shows that the second toggle began after the first had
    // finished: the list is `["a"]`, then `["a","b"]`. Handled side by side, the toggles would
    // emit two loading states in a row.
    expect(states).toEqual([
      new AppSettingsLoading(),
      new AppSettingsLoaded(new Settings(undefined, new Map([["orders", ["a"]]]))),
      new AppSettingsLoading(),
      new AppSettingsLoaded(new Settings(undefined, new Map([["orders", ["a", "b"]]]))),
    ]);
  });

  it("shows the fixed failure text when a save fails", async () => {
    const { bloc, failWrites } = setup();
    failWrites();
    await bloc.add(new SaveAppSettingsEvent(new Settings("a")));
    // The store's own "no space" does not get this far: the repository swaps the error for a
    // failure, and the bloc emits its default message.
    expect(bloc.state).toEqual(new AppSettingsLoadFailed("something went wrong"));
  });

  it("compares toggles by store id", () => {
    expect(
      new ToggleLocationNotificationAppSettingsEvent("orders", "a").equals(
        new ToggleLocationNotificationAppSettingsEvent("messages", "a"),
      ),
    ).toBe(true);
  });
});
