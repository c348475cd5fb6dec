// @vitest-environment jsdom
import type { KeyValueStore } from "@/platform/services/key_value_store";
import { MemoryKeyValueStore, PreferencesKeyValueStore } from "./key_value_stores";

describe.each([
  ["memory", () => new MemoryKeyValueStore()],
  [
    "Capacitor Preferences (web, over localStorage)",
    () => {
      localStorage.clear();
      return new PreferencesKeyValueStore();
    },
  ],
] as [string, () => KeyValueStore][])("%s key-value store", (_name, make) => {
  it("keeps strings under keys, replaces them and removes them", async () => {
    const store = make();
    expect(await store.get("appSettings")).toBeNull();
    await store.set("appSettings", '{"selectedLocationId":"centro"}');
    await store.set("appCart", "");
    await store.set("appSettings", '{"selectedLocationId":"santiago"}');
    expect(await store.get("appSettings")).toBe('{"selectedLocationId":"santiago"}');
    expect(await store.get("appCart")).toBe("");
    await store.remove("appSettings");
    await store.remove("never-set");
    expect(await store.get("appSettings")).toBeNull();
    expect(await store.get("appCart")).toBe("");
  });
});
