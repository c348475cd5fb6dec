import type { KeyValueStore } from "@/platform/services/key_value_store";
import { SettingsModel } from "../models/settings_model";

export const settingsKey = "appSettings";

export abstract class SettingsLocalDataSource {
  abstract loadSettings(): Promise<SettingsModel>;
  abstract saveSettings(settings: SettingsModel): Promise<void>;
  /** Toggles the store in the type's watch list, writes the result and returns it. */
  abstract saveNotificationSettings(locationId: string, type: string): Promise<SettingsModel>;
}

/**
 * Opens the device store afresh for each operation and runs the operations one after another,
 * so that a toggle's read and write never interleave with another operation's.
 */
export class SettingsLocalDataSourceImpl extends SettingsLocalDataSource {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly openStore: () => Promise<KeyValueStore>,
    /** Told about stored text that could not be read and was taken as empty settings. */
    private readonly reportUnreadable: (error: unknown) => void = () => {},
  ) {
    super();
  }

  loadSettings(): Promise<SettingsModel> {
    return this.serialised(async () => this.read(await this.openStore()));
  }

  saveSettings(settings: SettingsModel): Promise<void> {
    return this.serialised(async () => {
      const store = await this.openStore();
      await store.set(settingsKey, settings.toJson());
    });
  }

  saveNotificationSettings(locationId: string, type: string): Promise<SettingsModel> {
    return this.serialised(async () => {
      const store = await this.openStore();
      const next = toggled(await this.read(store), locationId, type);
      await store.set(settingsKey, next.toJson());
      return next;
    });
  }

  private async read(store: KeyValueStore): Promise<SettingsModel> {
    const text = await store.get(settingsKey);
    if (text === null) return SettingsModel.empty;
    try {
      return SettingsModel.fromJson(text);
    } catch (error) {
      // Unreadable text would otherwise fail every load and keep the user from choosing a store.
      this.reportUnreadable(error);
      return SettingsModel.empty;
    }
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** The store id taken out of the type's list when it is there (every copy), else added at the end. */
export function toggled(settings: SettingsModel, locationId: string, type: string): SettingsModel {
  const lists = new Map(settings.notifications ?? []);
  const list = lists.get(type);
  if (list === undefined) {
    lists.set(type, [locationId]);
  } else if (list.includes(locationId)) {
    lists.set(
      type,
      list.filter((id) => id !== locationId),
    );
  } else {
    lists.set(type, [...list, locationId]);
  }
  return settings.withNotifications(lists);
}
