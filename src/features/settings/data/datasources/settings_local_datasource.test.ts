/*
 * Runs the settings repository and the local data source together over an in-memory store, so the
 * tests can check both the `Result` a caller gets and the exact JSON text left under
 * "appSettings". `setup` wires the two and collects what their error callbacks report. The cases
 * go from toggles and whole-record saves through overlapping calls to unreadable text and failing
 * stores.
 */
import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "@/platform/services/key_value_store";
import { Settings } from "../../domain/entities/settings";
import { SettingsFailure } from "../../domain/failures";
import { SettingsModel } from "../models/settings_model";
import { SettingsRepositoryImpl } from "../repositories/settings_repository_impl";
import { SettingsLocalDataSourceImpl } from "./settings_local_datasource";

/** A device store whose reads and writes each take a few turns of the event loop, like the real one. */
class SlowStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  private async tick() {
    // If the data source did not queue its operations, toggles started together would all read the
    // old text during these turns.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  async get(key: string) {
    await this.tick();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await this.tick();
    // Throws before the map is touched, so a failed write leaves the previous text in place.
    if (this.failWrites) throw new Error("disk full");
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

function setup(stored?: string) {
  const store = new SlowStore();
  // Put straight into the map, past `set`, so the text is there at once. Without an argument the
  // key stays absent.
  if (stored !== undefined) store.values.set("appSettings", stored);
  // Both callbacks push here under different tags, so a test can tell a read that fell back to
  // empty settings from an operation that failed.
  const reported: Array<[string, unknown]> = [];
  const dataSource = new SettingsLocalDataSourceImpl(
    async () => store,
    (error) => reported.push(["unreadable", error]),
  );
  const repository = new SettingsRepositoryImpl(dataSource, (error) => reported.push(["failed", error]));
  const text = () => store.values.get("appSettings");
  return { store, repository, reported, text };
}

const lists = (entries: Record<string, string[]>) => new Map(Object.entries(entries));

describe("device settings", () => {
  it("reads nothing stored as empty settings", async () => {
    const { repository } = setup();
    expect((await repository.loadSettings())._unsafeUnwrap()).toEqual(new Settings());
  });

  // Each row gives the stored text, the store id, the type and the exact text expected after one
  // toggle. With the store watched twice, `["S1","S2","S1"]` becomes `["S2"]` because both copies
  // go. A list that runs empty stays as `[]`, and a location missing from the text is written as
  // null.
  it.each<[string, string | undefined, string, string, string]>([
    ["nothing stored", undefined, "S1", "messages", '{"location":null,"notifications":{"messages":["S1"]}}'],
    [
      "no watch lists yet, a store selected",
      '{"location":"centro","notifications":null}',
      "S1",
      "orders",
      '{"location":"centro","notifications":{"orders":["S1"]}}',
    ],
    [
      "the store already watched",
      '{"location":null,"notifications":{"messages":["S1"]}}',
      "S1",
      "messages",
      '{"location":null,"notifications":{"messages":[]}}',
    ],
    [
      "the store watched twice",
      '{"location":null,"notifications":{"orders":["S1","S2","S1"]}}',
      "S1",
      "orders",
      '{"location":null,"notifications":{"orders":["S2"]}}',
    ],
    [
      "another store watched",
      '{"location":"c","notifications":{"orders":["S2"],"messages":["S9"]}}',
      "S1",
      "orders",
      '{"location":"c","notifications":{"orders":["S2","S1"],"messages":["S9"]}}',
    ],
    [
      "a new type",
      '{"location":"c","notifications":{"orders":["S2"]}}',
      "S1",
      "messages",
      '{"location":"c","notifications":{"orders":["S2"],"messages":["S1"]}}',
    ],
    [
      "a type of any name",
      '{"notifications":{"Strange name":["x"]}}',
      "x",
      "Strange name",
      '{"location":null,"notifications":{"Strange name":[]}}',
    ],
  ])("toggles with %s", async (_, stored, store, type, expected) => {
    const { repository, text } = setup(stored);
    const result = await repository.saveNotificationSettings(store, type);
    expect(text()).toBe(expected);
    // The returned settings must equal what the written text parses to, so a caller can show the
    // result without loading again.
    expect(result._unsafeUnwrap()).toEqual(SettingsModel.fromJson(expected).toEntity());
  });

  it("saves a whole record, writing null for absent watch lists", async () => {
    const { repository, text } = setup('{"location":"a","notifications":{"orders":["a"]}}');
    expect((await repository.saveSettings(new Settings("b")))._unsafeUnwrap()).toBe("");
    expect(text()).toBe('{"location":"b","notifications":null}');
    // An empty list is kept as `[]`; null stands only for watch lists that are absent altogether.
    await repository.saveSettings(new Settings(undefined, lists({ messages: ["a"], orders: [] })));
    expect(text()).toBe('{"location":null,"notifications":{"messages":["a"],"orders":[]}}');
  });

  it("loses neither of two quick toggles", async () => {
    const { repository, text } = setup();
    // All three start before any has finished. Run in turn they give `orders` as `["S1"]`, then
    // `["S1","S2"]`, and then add `messages`; if each had read the empty store, the last write
    // would have dropped the others.
    await Promise.all([
      repository.saveNotificationSettings("S1", "orders"),
      repository.saveNotificationSettings("S2", "orders"),
      repository.saveNotificationSettings("S1", "messages"),
    ]);
    expect(text()).toBe('{"location":null,"notifications":{"orders":["S1","S2"],"messages":["S1"]}}');
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a location that is not text", '{"location":3}'],
    ["watch lists that are not an object", '{"notifications":[]}'],
    ["a watch list of numbers", '{"notifications":{"orders":[1]}}'],
    ["a bare value", "null"],
  ])("reads %s as empty settings and reports it", async (_, stored) => {
    const { repository, reported } = setup(stored);
    expect((await repository.loadSettings())._unsafeUnwrap()).toEqual(new Settings());
    expect(reported).toHaveLength(1);
    // `SettingsFormatError` extends `TypeError`, and the model also turns the `SyntaxError` of
    // `JSON.parse` into it, so one check fits every row.
    expect(reported[0]).toEqual(["unreadable", expect.any(TypeError)]);
  });

  it("replaces unreadable text with the first toggle", async () => {
    const { repository, text } = setup("{broken");
    // The broken text reads as empty settings, so the toggle starts with no lists and its write
    // replaces that text.
    await repository.saveNotificationSettings("S1", "orders");
    expect(text()).toBe('{"location":null,"notifications":{"orders":["S1"]}}');
  });

  it("answers and reports a failed write, and a failed toggle stores nothing", async () => {
    const { store, repository, reported, text } = setup('{"location":"a","notifications":null}');
    store.failWrites = true;
    expect((await repository.saveSettings(new Settings("b")))._unsafeUnwrapErr()).toEqual(
      new SettingsFailure(),
    );
    expect((await repository.saveNotificationSettings("S1", "orders")).isErr()).toBe(true);
    expect(text()).toBe('{"location":"a","notifications":null}');
    // The stored text was readable, so nothing is tagged "unreadable"; both entries come from the
    // writes.
    expect(reported.map(([kind]) => kind)).toEqual(["failed", "failed"]);
    expect(new SettingsFailure().message).toBe("something went wrong");
  });

  it("answers a device store that cannot be opened with the failure", async () => {
    // Only a parsing error falls back to empty settings. A rejected open happens before the read,
    // so it travels on to the repository and becomes a failure.
    const repository = new SettingsRepositoryImpl(
      new SettingsLocalDataSourceImpl(() => Promise.reject(new Error("no store"))),
    );
    expect((await repository.loadSettings()).isErr()).toBe(true);
  });
});
