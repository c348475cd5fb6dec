import "fake-indexeddb/auto";
import { deleteDB, openDB } from "idb";
import { type DocumentSnapshot, FieldPath, FieldValue, Timestamp } from "@/platform/services/cloud_database";
import { type AccessRule, anyone } from "./access_rules";
import { createBrowserDocumentStore } from "./browser_document_store";
import { LocalDocumentStore, StoreUnavailableError, SYSTEM } from "./document_store";
import { IndexedDbPersistence } from "./indexeddb_persistence";
import { BroadcastSyncChannel, type SyncMessage } from "./store_channel";
import { QueueLock } from "./store_lock";

const open: AccessRule[] = [{ match: "{path=**}/{collection}/{doc}", read: anyone, write: anyone }];
let databases = 0;
const stores: LocalDocumentStore[] = [];

function storeOn(name: string, extra: Partial<ConstructorParameters<typeof LocalDocumentStore>[0]> = {}) {
  const store = new LocalDocumentStore({
    rules: open,
    persistence: new IndexedDbPersistence(name),
    ...extra,
  });
  stores.push(store);
  return store;
}

afterEach(() => {
  for (const store of stores.splice(0)) store.close();
  vi.restoreAllMocks();
});

describe("IndexedDB persistence", () => {
  it("keeps every document across a reload, timestamps and id order included", async () => {
    const name = `reload-${++databases}`;
    const first = storeOn(name);
    await first.commit(
      [
        { kind: "set", path: "locations/norte", data: { name: "Norte", at: new Timestamp(10, 20) } },
        { kind: "set", path: "locations/centro", data: { name: "Centro", zones: [{ fee: 100 }] } },
        { kind: "set", path: "locations/centro/schedule_events/lunes", data: { day: 0 } },
      ],
      SYSTEM,
    );
    await first.commit(
      [
        {
          kind: "update",
          path: "locations/norte",
          data: [[new FieldPath("visits", "a.b"), FieldValue.increment(2)]],
        },
      ],
      SYSTEM,
    );
    await first.commit([{ kind: "delete", path: "locations/centro/schedule_events/lunes" }], SYSTEM);
    first.close();

    const reloaded = storeOn(name);
    const list = await reloaded.query({ collection: "locations" }, SYSTEM);
    expect(list.docs.map((d) => d.id)).toEqual(["centro", "norte"]);
    const norte = list.docs[1].data()!;
    expect(norte).toEqual({ name: "Norte", at: new Timestamp(10, 20), visits: { "a.b": 2 } });
    expect(norte.at).toBeInstanceOf(Timestamp);
    expect((await reloaded.get("locations/centro/schedule_events/lunes", SYSTEM)).exists).toBe(false);
    // Versions go on from where they were, so a reload never takes an older write for a newer one.
    await reloaded.commit([{ kind: "set", path: "locations/sur", data: { name: "Sur" } }], SYSTEM);
    expect((await reloaded.get("locations/sur", SYSTEM)).data()).toEqual({ name: "Sur" });
  });

  it("seeds a fresh database once, not after a reload", async () => {
    const name = `seed-${++databases}`;
    const demo = [{ path: "categories/bebidas", data: { name: "Bebidas" } }];
    expect(await storeOn(name).seedIfEmpty(demo)).toBe(true);
    const again = storeOn(name);
    await again.commit([{ kind: "delete", path: "categories/bebidas" }], SYSTEM);
    expect(await storeOn(name).seedIfEmpty(demo)).toBe(false);
  });

  it.each([
    ["a record without a version", { d: { a: 1 } }],
    ["a document that is not a map", { v: 1, d: "text" }],
    ["a malformed timestamp", { v: 1, d: { at: { __ts__: ["x"] } } }],
    ["a timestamp beyond the year 9999", { v: 1, d: { at: { __ts__: [253_402_300_800, 0] } } }],
    ["an undefined field", { v: 1, d: { a: undefined } }],
    ["a __proto__ field", { v: 1, d: JSON.parse('{"__proto__": {"admin": true}}') }],
  ])("sets a record holding %s aside, reports it once and loads the rest", async (_, record) => {
    const name = `corrupt-${++databases}`;
    await storeOn(name).seedIfEmpty([
      { path: "products/ok", data: { name: "Ok" } },
      { path: "products/other", data: { name: "Otro" } },
    ]);
    const raw = await openDB(name);
    await raw.put("docs", record, "products/bad");
    raw.close();

    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    const reported: unknown[] = [];
    const store = storeOn(name, { onCorrupt: (error) => reported.push(error) });
    const products = await store.query({ collection: "products" }, SYSTEM);
    expect(products.docs.map((d) => d.id)).toEqual(["ok", "other"]);
    for (const doc of products.docs) expect(Object.getPrototypeOf(doc.data())).toBe(Object.prototype);
    expect(reported).toEqual([
      expect.objectContaining({
        name: "CorruptStoreError",
        message: expect.stringContaining("products/bad"),
      }),
    ]);
    expect(console).toHaveBeenCalled();
    // Nothing was started over: no second seeding, and the store writes on.
    expect(await store.seedIfEmpty([{ path: "products/ok", data: { name: "Demo" } }])).toBe(false);
    await store.commit([{ kind: "set", path: "products/new", data: { name: "Nuevo" } }], SYSTEM);
    store.close();

    // The record is kept as it was, out of the documents; the next start meets it no more.
    const check = await openDB(name);
    expect(await check.get("docs", "products/bad")).toBeUndefined();
    expect(await check.getAll("quarantine")).toEqual([
      expect.objectContaining({ key: "products/bad", record: expect.anything() }),
    ]);
    check.close();
    const again: unknown[] = [];
    const reopened = storeOn(name, { onCorrupt: (error) => again.push(error) });
    expect((await reopened.query({ collection: "products" }, SYSTEM)).size).toBe(3);
    expect(again).toEqual([]);
  });

  it("keeps a database it cannot take in (made by a newer app) and says it cannot open", async () => {
    const name = `newer-${++databases}`;
    const raw = await openDB(name, 9, { upgrade: (db) => db.createObjectStore("docs") });
    await raw.put("docs", { v: 1, d: { name: "Ok" } }, "products/ok");
    raw.close();
    vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    const reported: unknown[] = [];
    const store = storeOn(name, { onCorrupt: (error) => reported.push(error), retryDelayMs: 1 });
    await expect(store.get("products/ok", SYSTEM)).rejects.toBeInstanceOf(StoreUnavailableError);
    await expect(
      store.commit([{ kind: "set", path: "products/x", data: { name: "X" } }], SYSTEM),
    ).rejects.toMatchObject({ code: "unavailable" });
    expect(reported).toHaveLength(1);
    store.close();
    const check = await openDB(name);
    expect(check.version).toBe(9);
    expect(await check.get("docs", "products/ok")).toEqual({ v: 1, d: { name: "Ok" } });
    check.close();
  });

  it("fails a write that storage refuses at once, stores nothing and leaves no rejection unhandled", async () => {
    const name = `refused-${++databases}`;
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", record);
    try {
      const store = storeOn(name);
      await store.commit([{ kind: "set", path: "products/ok", data: { name: "Ok" } }], SYSTEM);
      const put = IDBObjectStore.prototype.put;
      vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
        if (args[1] === "products/new")
          throw new DOMException("The data cannot be cloned.", "DataCloneError");
        return put.apply(this, args);
      });
      const write = store.commit(
        [
          { kind: "set", path: "products/other", data: { name: "Otro" } },
          { kind: "set", path: "products/new", data: { name: "Nuevo" } },
        ],
        SYSTEM,
      );
      await expect(write).rejects.toThrow(/cloned/);
      vi.restoreAllMocks();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
      const reloaded = storeOn(name);
      expect((await reloaded.get("products/other", SYSTEM)).exists).toBe(false);
      expect((await reloaded.get("products/new", SYSTEM)).exists).toBe(false);
      expect((await reloaded.get("products/ok", SYSTEM)).data()).toEqual({ name: "Ok" });
    } finally {
      process.off("unhandledRejection", record);
    }
  });

  it("tries a failed whole read again, and on lasting failure fails every write and deletes nothing", async () => {
    const name = `flaky-${++databases}`;
    await storeOn(name).seedIfEmpty([{ path: "products/ok", data: { name: "Ok" } }]);
    vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);

    const flaky = new IndexedDbPersistence(name);
    const load = flaky.load.bind(flaky);
    let failures = 2;
    vi.spyOn(flaky, "load").mockImplementation(() =>
      failures-- > 0 ? Promise.reject(new Error("one-off read error")) : load(),
    );
    const recovered = storeOn(name, { persistence: flaky, retryDelayMs: 1 });
    expect((await recovered.get("products/ok", SYSTEM)).data()).toEqual({ name: "Ok" });

    // Neither readable nor deletable: no memory-only store that seems to work.
    const broken = new IndexedDbPersistence(name);
    vi.spyOn(broken, "load").mockRejectedValue(new Error("unreadable"));
    const reset = vi.spyOn(broken, "reset").mockRejectedValue(new Error("undeletable"));
    const store = storeOn(name, { persistence: broken, retryDelayMs: 1 });
    const write = await store
      .commit([{ kind: "set", path: "products/new", data: { name: "Nuevo" } }], SYSTEM)
      .catch((error) => error);
    expect(write).toBeInstanceOf(StoreUnavailableError);
    expect(write.code).toBe("unavailable");
    expect(await store.seedIfEmpty([{ path: "products/demo", data: {} }]).catch((e) => e.code)).toBe(
      "unavailable",
    );
    expect(broken.load).toHaveBeenCalledTimes(3);
    expect(reset).not.toHaveBeenCalled();
    expect((await storeOn(name).get("products/ok", SYSTEM)).data()).toEqual({ name: "Ok" });
    expect((await storeOn(name).get("products/new", SYSTEM)).exists).toBe(false);
  });

  it("shares writes live between two tabs over one database", async () => {
    const name = `tabs-${++databases}`;
    const lock = new QueueLock();
    const a = storeOn(name, { lock, channel: new BroadcastSyncChannel(name) });
    const b = storeOn(name, { lock, channel: new BroadcastSyncChannel(name) });
    await a.commit([{ kind: "set", path: "order_counters/day", data: { count: 0 } }], SYSTEM);
    const seen: DocumentSnapshot[] = [];
    const arrived = new Promise<void>((resolve) =>
      b.listenDoc("order_counters/day", () => SYSTEM, {
        next: (snapshot) => {
          seen.push(snapshot);
          if (snapshot.data()?.count === 40) resolve();
        },
        error: () => undefined,
      }),
    );
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        (i % 2 ? a : b).commit(
          [{ kind: "update", path: "order_counters/day", data: { count: FieldValue.increment(1) } }],
          SYSTEM,
        ),
      ),
    );
    await arrived;
    // The other tab's last write reaches this tab's memory by its broadcast.
    await vi.waitFor(async () =>
      expect((await a.get("order_counters/day", SYSTEM)).data()).toEqual({ count: 40 }),
    );
  });
});

/** A tab's end of the channel that loses the posts it is told to, as a tab closed mid-commit does. */
class LossyChannel extends BroadcastSyncChannel {
  lose = 0;
  override post(message: SyncMessage): void {
    if (this.lose > 0) {
      this.lose--;
      return;
    }
    super.post(message);
  }
}

function fakeDocument() {
  const target = new EventTarget();
  return Object.assign(target, { visibilityState: "hidden" as string });
}

describe("tabs that miss or are sent a bad change", () => {
  const set = (store: LocalDocumentStore, path: string, data: Record<string, unknown>) =>
    store.commit([{ kind: "set", path, data }], SYSTEM);
  const read = async (store: LocalDocumentStore, path: string) => (await store.get(path, SYSTEM)).data();

  it("catches up from storage when the versions show a gap", async () => {
    const name = `gap-${++databases}`;
    const lossy = new LossyChannel(name);
    const a = storeOn(name, { channel: lossy });
    const b = storeOn(name, { channel: new BroadcastSyncChannel(name) });
    await Promise.all([a.open(), b.open()]);
    const seen: unknown[] = [];
    b.listenDoc("products/lost", () => SYSTEM, { next: (s) => seen.push(s.data()), error: () => undefined });
    lossy.lose = 1;
    await set(a, "products/lost", { name: "Perdido" });
    await set(a, "products/next", { name: "Siguiente" });
    await vi.waitFor(async () => expect(await read(b, "products/lost")).toEqual({ name: "Perdido" }));
    expect(seen.at(-1)).toEqual({ name: "Perdido" });
  });

  it("catches up at an interval, and as soon as the tab is shown again", async () => {
    const name = `quiet-${++databases}`;
    const lossy = new LossyChannel(name);
    const a = storeOn(name, { channel: lossy });
    const timed = storeOn(name, { channel: new BroadcastSyncChannel(name), catchUpEveryMs: 40 });
    const page = fakeDocument();
    const shown = createBrowserDocumentStore({ name, visibility: page });
    stores.push(shown);
    await Promise.all([a.open(), timed.open(), shown.open()]);
    lossy.lose = 1;
    await set(a, "products/lost", { name: "Perdido" });
    await vi.waitFor(async () => expect(await read(timed, "products/lost")).toEqual({ name: "Perdido" }));
    expect(await read(shown, "products/lost")).toBeUndefined();
    page.visibilityState = "visible";
    page.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(async () => expect(await read(shown, "products/lost")).toEqual({ name: "Perdido" }));
  });

  it("keeps versions going forward through a reset, so every tab takes the later writes", async () => {
    const name = `reset-${++databases}`;
    const a = storeOn(name, { channel: new BroadcastSyncChannel(name) });
    const b = storeOn(name, { channel: new BroadcastSyncChannel(name) });
    for (let i = 0; i < 5; i++) await set(b, "products/x", { n: i });
    await vi.waitFor(async () => expect(await read(a, "products/x")).toEqual({ n: 4 }));
    await a.reset();
    await vi.waitFor(async () => expect(await read(b, "products/x")).toBeUndefined());
    await set(a, "products/x", { n: "after" });
    await vi.waitFor(async () => expect(await read(b, "products/x")).toEqual({ n: "after" }));
    await set(b, "products/x", { n: "b's own" });
    expect(await read(b, "products/x")).toEqual({ n: "b's own" });
    await vi.waitFor(async () => expect(await read(a, "products/x")).toEqual({ n: "b's own" }));
  });

  it("starts over with the other tabs when storage was deleted and made again under them", async () => {
    const name = `remade-${++databases}`;
    const b = storeOn(name, { channel: new BroadcastSyncChannel(name) });
    for (let i = 0; i < 5; i++) await set(b, "products/x", { n: i });
    await deleteDB(name);
    const fresh = storeOn(name, { channel: new BroadcastSyncChannel(name) });
    await set(fresh, "products/y", { n: "new" });
    await vi.waitFor(async () => expect(await read(b, "products/x")).toBeUndefined());
    expect(await read(b, "products/y")).toEqual({ n: "new" });
    // Its own write, numbered below what it had seen, is not taken for an old one.
    await set(b, "products/x", { n: "mine" });
    expect(await read(b, "products/x")).toEqual({ n: "mine" });
    await vi.waitFor(async () => expect(await read(fresh, "products/x")).toEqual({ n: "mine" }));
  });

  const forged: [string, unknown][] = [
    ["a text", "hello"],
    ["no changes", { origin: "x" }],
    ["a change without a path", { origin: "x", changes: [{ version: 2, data: { name: "F" } }] }],
    ["a collection path", { origin: "x", changes: [{ path: "products", version: 2, data: { name: "F" } }] }],
    ["a version of 0", { origin: "x", changes: [{ path: "products/p", version: 0, data: { name: "F" } }] }],
    [
      "a fractional version",
      { origin: "x", changes: [{ path: "products/p", version: 1.5, data: { name: "F" } }] },
    ],
    [
      "a version as text",
      { origin: "x", changes: [{ path: "products/p", version: "1", data: { name: "F" } }] },
    ],
    [
      "a document that is a list",
      { origin: "x", changes: [{ path: "products/p", version: 2, data: ["F"] }] },
    ],
    [
      "a __proto__ field",
      {
        origin: "x",
        changes: [{ path: "products/p", version: 2, data: JSON.parse('{"__proto__":{"name":"F"}}') }],
      },
    ],
    [
      "a timestamp out of range",
      {
        origin: "x",
        changes: [{ path: "products/p", version: 2, data: { at: { __ts__: [Number.MAX_VALUE, 0] } } }],
      },
    ],
    [
      "a version storage does not hold",
      {
        origin: "x",
        changes: [{ path: "products/p", version: Number.MAX_SAFE_INTEGER, data: { name: "F" } }],
      },
    ],
  ];

  it.each(forged)("ignores a message with %s, and later writes still arrive", async (_name, message) => {
    const name = `forged-${++databases}`;
    vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    const a = storeOn(name, { channel: new BroadcastSyncChannel(name) });
    const b = storeOn(name, { channel: new BroadcastSyncChannel(name) });
    await set(a, "products/p", { name: "Real" });
    // Storage is at version 2 and the document at 1: a forged 2 would look newer.
    await set(a, "products/q", { name: "Otro" });
    await vi.waitFor(async () => expect(await read(b, "products/q")).toEqual({ name: "Otro" }));
    const forger = new BroadcastChannel(name);
    forger.postMessage(message);
    forger.close();
    await new Promise((resolve) => setTimeout(resolve, 30));
    const held = await read(b, "products/p");
    expect(held).toEqual({ name: "Real" });
    expect(Object.getPrototypeOf(held)).toBe(Object.prototype);
    await set(a, "products/p", { name: "Later" });
    await vi.waitFor(async () => expect(await read(b, "products/p")).toEqual({ name: "Later" }));
  });
});
