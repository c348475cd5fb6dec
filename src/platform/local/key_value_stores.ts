import { KeyValueStore } from "@/platform/services/key_value_store";

/** The device store over Capacitor Preferences (localStorage on the web, native stores on phones). */
export class PreferencesKeyValueStore extends KeyValueStore {
  // Wrapped: a plugin proxy answers to `then`, so it must not be a promise's value itself.
  private readonly plugin = import("@capacitor/preferences").then((m) => ({ preferences: m.Preferences }));

  async get(key: string): Promise<string | null> {
    const { value } = await (await this.plugin).preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).preferences.remove({ key });
  }
}

/** The device store in memory (Node, tests). */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
