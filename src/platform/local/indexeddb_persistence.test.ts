import "fake-indexeddb/auto";
import { openDB } from "idb";
import { type DocumentSnapshot, FieldPath, FieldValue, Timestamp } from "@/platform/services/cloud_database";
import type { AccessRule } from "./access_rules";
import { LocalDocumentStore, SYSTEM } from "./document_store";
import { IndexedDbPersistence } from "./indexeddb_persistence";
import { BroadcastSyncChannel } from "./store_channel";
import { QueueLock } from "./store_lock";

const open: AccessRule[] = [{ match: "{path=**}/{collection}/{doc}", read: () => true, write: () => true }];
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
    ["an undefined field", { v: 1, d: { a: undefined } }],
  ])("reports a database holding %s and starts clean", async (_, record) => {
    const name = `corrupt-${++databases}`;
    await storeOn(name).seedIfEmpty([{ path: "products/ok", data: { name: "Ok" } }]);
    const raw = await openDB(name, 1);
    await raw.put("docs", record, "products/bad");
    raw.close();

    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    const reported: unknown[] = [];
    const store = storeOn(name, { onCorrupt: (error) => reported.push(error) });
    expect((await store.query({ collection: "products" }, SYSTEM)).empty).toBe(true);
    expect(reported).toEqual([expect.objectContaining({ name: "CorruptStoreError" })]);
    expect(console).toHaveBeenCalled();
    // Clean means fresh: the demo data comes back, and the store works and persists.
    expect(await store.seedIfEmpty([{ path: "products/ok", data: { name: "Ok" } }])).toBe(true);
    store.close();
    expect((await storeOn(name).get("products/ok", SYSTEM)).exists).toBe(true);
  });

  it("starts clean when the database is of a schema it does not know", async () => {
    const name = `schema-${++databases}`;
    const raw = await openDB(name, 1, { upgrade: (db) => db.createObjectStore("other") });
    raw.close();
    vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    const reported: unknown[] = [];
    const store = storeOn(name, { onCorrupt: (error) => reported.push(error) });
    await store.commit([{ kind: "set", path: "a/b", data: { n: 1 } }], SYSTEM);
    expect(reported).toHaveLength(1);
    expect((await store.get("a/b", SYSTEM)).data()).toEqual({ n: 1 });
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
