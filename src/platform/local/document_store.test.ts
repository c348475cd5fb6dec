import { firstValueFrom } from "rxjs";
import {
  DatabaseError,
  type DocumentSnapshot,
  FieldPath,
  FieldValue,
  type QuerySnapshot,
  Timestamp,
  type Transaction,
} from "@/platform/services/cloud_database";
import { createTestDatabase, type TestDatabase, testUsers } from "@/testing/local_database";
import { type AccessRule, anyone, signedIn } from "./access_rules";
import { LocalDocumentStore, type StoreObserver, SYSTEM } from "./document_store";
import { MemoryPersistence } from "./persistence";
import { MemorySyncHub } from "./store_channel";
import { QueueLock } from "./store_lock";

const open: AccessRule[] = [{ match: "{path=**}/{collection}/{doc}", read: anyone, write: anyone }];

function recorder<T>() {
  const values: T[] = [];
  const errors: unknown[] = [];
  const observer: StoreObserver<T> = { next: (v) => values.push(v), error: (e) => errors.push(e) };
  return { values, errors, observer };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ids and values the store refuses", () => {
  const store = new LocalDocumentStore({ rules: open });

  it.each([
    ["an empty id", "c/"],
    ["the id .", "c/."],
    ["the id ..", "c/.."],
    ["a reserved id", "c/__id__"],
    ["an id over 1500 bytes", `c/${"é".repeat(751)}`],
    ["an empty collection id", "/d"],
    ["a collection path", "c/a/b"],
    ["a double slash", "c//d/e"],
  ])("refuses %s", async (_, path) => {
    await expect(store.commit([{ kind: "set", path, data: { a: 1 } }], SYSTEM)).rejects.toMatchObject({
      code: "invalid-argument",
    });
  });

  it.each([
    ["an id of exactly 1500 bytes", `c/${"a".repeat(1500)}`],
    ["underscores on one side", "c/__x"],
    ["dots", "c/la.romana"],
  ])("takes %s", async (_, path) => {
    await store.commit([{ kind: "set", path, data: { a: 1 } }], SYSTEM);
    expect((await store.get(path, SYSTEM)).exists).toBe(true);
  });

  class Custom {
    x = 1;
  }
  it.each([
    ["undefined inside an array", { list: [1, undefined] }],
    ["a function", { f: () => 1 }],
    ["a symbol", { s: Symbol("s") }],
    ["a bigint", { b: 1n }],
    ["a Map", { m: new Map() }],
    ["a class instance", { c: new Custom() }],
    ["a nested array", { list: [[1]] }],
    ["a sentinel inside an array", { list: [FieldValue.serverTimestamp()] }],
    ["FieldValue.delete() in a plain set", { a: FieldValue.delete() }],
    ["a reserved field name", { __name__: 1 }],
    ["an empty field name", { "": 1 }],
    ["an invalid date", { d: new Date(Number.NaN) }],
    ["a timestamp before the year 1", { t: new Timestamp(-62_135_596_801, 0) }],
    ["a timestamp after the year 9999", { t: new Timestamp(253_402_300_800, 0) }],
    ["a date after the year 9999", { d: new Date(253_402_300_800_000) }],
    ["a timestamp of infinite seconds", { t: new Timestamp(Number.POSITIVE_INFINITY, 0) }],
    ["a timestamp of NaN nanoseconds", { t: new Timestamp(0, Number.NaN) }],
    ["a timestamp of a whole second of nanoseconds", { t: new Timestamp(0, 1e9) }],
    ["a timestamp of fractional seconds", { list: [{ t: new Timestamp(1.5, 0) }] }],
    ["a field named __proto__", JSON.parse('{"__proto__": {"admin": true}}')],
    [
      "a cycle",
      (() => {
        const cycle: Record<string, unknown> = {};
        cycle.self = cycle;
        return cycle;
      })(),
    ],
  ])("refuses %s in a set, storing nothing", async (_, data) => {
    const error = await store.commit([{ kind: "set", path: "refused/doc", data }], SYSTEM).catch((e) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error.code).toBe("invalid-argument");
    expect((await store.get("refused/doc", SYSTEM)).exists).toBe(false);
  });

  it.each([
    ["no field", {}],
    ["a field and one of its own", { a: 1, "a.b": 2 }],
    [
      "one field twice",
      [
        ["a.b", 1],
        [new FieldPath("a", "b"), 2],
      ],
    ],
    ["an empty segment", { "a..b": 1 }],
    ["a dotted key with a forbidden character", { "a/b": 1 }],
    ["FieldValue.delete() below the top level", { a: { b: FieldValue.delete() } }],
  ])("refuses an update with %s", async (_, data) => {
    await store.commit([{ kind: "set", path: "updates/doc", data: { a: { b: 0 } } }], SYSTEM);
    await expect(
      store.commit([{ kind: "update", path: "updates/doc", data: data as never }], SYSTEM),
    ).rejects.toMatchObject({ code: "invalid-argument" });
    expect((await store.get("updates/doc", SYSTEM)).data()).toEqual({ a: { b: 0 } });
  });

  it("refuses a document over 1 MiB, also when an update would make it so", async () => {
    const half = "x".repeat(600_000);
    await expect(
      store.commit([{ kind: "set", path: "big/doc", data: { a: half, b: half } }], SYSTEM),
    ).rejects.toMatchObject({ code: "invalid-argument" });
    await store.commit([{ kind: "set", path: "big/doc", data: { a: half } }], SYSTEM);
    await expect(
      store.commit([{ kind: "update", path: "big/doc", data: { b: half } }], SYSTEM),
    ).rejects.toMatchObject({
      code: "invalid-argument",
    });
    expect(Object.keys((await store.get("big/doc", SYSTEM)).data()!)).toEqual(["a"]);
  });

  it("keeps arrays held by maps inside arrays, as a product's sizes with their store lists", async () => {
    const data = { sizes: [{ name: "Grande", price: 150, unavailableLocations: ["santiago"] }] };
    await store.commit([{ kind: "set", path: "kept/doc", data }], SYSTEM);
    expect((await store.get("kept/doc", SYSTEM)).data()).toEqual(data);
    await expect(
      store.commit(
        [{ kind: "set", path: "refused/doc", data: { list: [{ at: FieldValue.serverTimestamp() }] } }],
        SYSTEM,
      ),
    ).rejects.toThrow(/sentinel/);
  });

  it("says which field holds undefined", async () => {
    await expect(
      store.commit(
        [{ kind: "set", path: "refused/doc", data: { cart: { items: [{ name: undefined }] } } }],
        SYSTEM,
      ),
    ).rejects.toThrow(/undefined.*cart\.items.*refused\/doc/);
  });

  it("leaves nothing half-written when one write of a commit fails", async () => {
    const listener = recorder<QuerySnapshot>();
    store.listenQuery({ collection: "batch" }, () => SYSTEM, listener.observer);
    await settle();
    for (const second of [
      { kind: "update" as const, path: "batch/missing", data: { a: 1 } },
      { kind: "set" as const, path: "batch/b", data: { a: undefined } },
    ]) {
      await expect(
        store.commit([{ kind: "set", path: "batch/a", data: { a: 1 } }, second], SYSTEM),
      ).rejects.toBeInstanceOf(DatabaseError);
    }
    expect((await store.query({ collection: "batch" }, SYSTEM)).empty).toBe(true);
    expect(listener.values).toHaveLength(1);
  });

  it("stores a Date as a Timestamp and applies later writes of a commit on top of earlier ones", async () => {
    await store.commit(
      [
        { kind: "set", path: "dates/d", data: { at: new Date(1_500), n: 1 } },
        { kind: "update", path: "dates/d", data: { n: FieldValue.increment(1) } },
      ],
      SYSTEM,
    );
    const data = (await store.get("dates/d", SYSTEM)).data()!;
    expect(data.at).toEqual(new Timestamp(1, 500_000_000));
    expect(data.n).toBe(2);
  });
});

describe("live listeners", () => {
  it("sends nothing for a write that leaves the document as it was", async () => {
    const db = createTestDatabase({ rules: open, seed: { "docs/a": { n: 1, m: { x: 1 } } } });
    const seen: DocumentSnapshot[] = [];
    db.watchDoc("docs/a").subscribe((s) => seen.push(s));
    await settle();
    await db.setDoc("docs/a", { m: { x: 1 }, n: 1 });
    await db.updateDoc("docs/a", { "m.x": 1 });
    await db.setDoc("docs/a", { n: 2 }, { merge: true });
    expect(seen.map((s) => s.data()?.n)).toEqual([1, 2]);
  });

  it("ends a listener with the error of a fault after it opened", async () => {
    const db = createTestDatabase({ rules: open });
    db.faults.errorNextListen("orders", new DatabaseError("permission-denied", "no"));
    const seen: QuerySnapshot[] = [];
    const errors: unknown[] = [];
    db.watchQuery({ collection: "orders" }).subscribe({
      next: (s) => seen.push(s),
      error: (e) => errors.push(e),
    });
    await settle();
    expect(seen).toHaveLength(1);
    expect(errors).toEqual([new DatabaseError("permission-denied", "no")]);
    await db.setDoc("orders/a", { n: 1 });
    expect(seen).toHaveLength(1);
  });

  it("fails to open a listener on an injected fault, once", async () => {
    const db = createTestDatabase({ rules: open });
    const fault = new Error("cannot open");
    db.faults.failNextListen((path) => path.startsWith("users/"), fault);
    expect(() => db.watchDoc("users/u1")).toThrow(fault);
    await expect(firstValueFrom(db.watchDoc("users/u1"))).resolves.toMatchObject({ exists: false });
  });

  it("errors open listeners on demand and refuses the next matching write", async () => {
    const db = createTestDatabase({ rules: open });
    const errors: unknown[] = [];
    db.watchQuery({ collection: "messages", group: true }).subscribe({ error: (e) => errors.push(e) });
    db.watchDoc("users/u1").subscribe({ error: (e) => errors.push(e) });
    await settle();
    expect(db.faults.errorListeners("messages")).toBe(1);
    expect(errors).toHaveLength(1);

    db.faults.refuseNextWrite("orders");
    await expect(db.addDoc("orders", { n: 1 })).rejects.toMatchObject({ code: "unavailable" });
    expect(await db.readAll("orders")).toEqual({});
    await db.addDoc("orders", { n: 2 });
    expect(Object.values(await db.readAll("orders"))).toEqual([{ n: 2 }]);
  });

  it("ends a listener with permission-denied when the caller may not read, or no longer may", async () => {
    const membersOnly: AccessRule[] = [{ match: "locations/{id}", read: signedIn }];
    const db = createTestDatabase({ as: testUsers.signedOut, rules: membersOnly });
    const errors: unknown[] = [];
    db.watchQuery({ collection: "locations" }).subscribe({ error: (e) => errors.push(e) });
    await settle();
    expect(errors).toEqual([expect.objectContaining({ code: "permission-denied" })]);

    db.signInAs(testUsers.guest);
    const seen: QuerySnapshot[] = [];
    db.watchQuery({ collection: "locations" }).subscribe({
      next: (s) => seen.push(s),
      error: (e) => errors.push(e),
    });
    await settle();
    db.signInAs(testUsers.customer);
    expect(errors).toHaveLength(1);
    db.signInAs(testUsers.signedOut);
    expect(errors).toHaveLength(2);
    await db.seed({ "locations/a": { name: "A" } });
    expect(seen).toHaveLength(1);
  });
});

describe("transactions", () => {
  it("refuses a read after a write", async () => {
    const db = createTestDatabase({ rules: open });
    await expect(
      db.runTransaction(async (tx) => {
        tx.set("t/a", { n: 1 });
        await tx.get("t/b");
      }),
    ).rejects.toMatchObject({ code: "invalid-argument" });
    expect(await db.read("t/a")).toBeUndefined();
  });

  it("runs the body again when a plain write slips between its read and its commit", async () => {
    const db = createTestDatabase({ rules: open, seed: { "t/counter": { count: 0 } } });
    let runs = 0;
    const result = await db.runTransaction(async (tx) => {
      runs++;
      const count = (await tx.get("t/counter")).data()!.count as number;
      if (runs === 1) await db.updateDoc("t/counter", { count: FieldValue.increment(10) });
      tx.update("t/counter", { count: count + 1 });
      return count + 1;
    });
    expect(runs).toBe(2);
    expect(result).toBe(11);
    expect(await db.read("t/counter")).toEqual({ count: 11 });
  });

  it("gives up with aborted when every attempt meets a concurrent write", async () => {
    const db = createTestDatabase({ rules: open, seed: { "t/hot": { count: 0 } } });
    await expect(
      db.runTransaction(async (tx) => {
        await tx.get("t/hot");
        await db.updateDoc("t/hot", { count: FieldValue.increment(1) });
        tx.set("t/hot", { count: -1 });
      }),
    ).rejects.toMatchObject({ code: "aborted" });
    expect(await db.read("t/hot")).toEqual({ count: 5 });
  });

  it("numbers the day's orders uniquely when placements run at once", async () => {
    const db = createTestDatabase({ rules: open });
    const place = () =>
      db.runTransaction(async (tx) => {
        const day = await tx.get("order_counters/2026-12-21");
        const next = ((day.data()?.count as number | undefined) ?? 0) + 1;
        if (day.exists) tx.update("order_counters/2026-12-21", { count: next });
        else tx.set("order_counters/2026-12-21", { count: next });
        return next;
      });
    const numbers = await Promise.all(Array.from({ length: 30 }, place));
    expect(new Set(numbers).size).toBe(30);
    expect(Math.max(...numbers)).toBe(30);
  });
});

describe("transactions that would block every other", () => {
  const readThrough = async (tx: Transaction, path: string) => (await tx.get(path)).data();

  it.each<[string, (db: TestDatabase, tx: Transaction) => Promise<unknown>]>([
    ["at its start", (db) => db.runTransaction(async () => 1)],
  ])("refuses one started inside another %s, at once", { timeout: 3_000 }, async (_name, nested) => {
    const db = createTestDatabase({ rules: open, seed: { "t/a": { n: 1 } } });
    const outer = await db.runTransaction(async (tx) => {
      const inner = await nested(db, tx).catch((error) => error);
      tx.set("t/b", { n: 2 });
      return inner;
    });
    expect(outer).toBeInstanceOf(DatabaseError);
    expect(outer).toMatchObject({
      code: "failed-precondition",
      message: expect.stringContaining("inside another"),
    });
    expect(await db.read("t/b")).toEqual({ n: 2 });
    // The lock is free for the next one.
    await expect(db.runTransaction(async (tx) => (await tx.get("t/a")).data())).resolves.toEqual({ n: 1 });
  });

  it("gives up a body that never settles and frees the lock for every later one", async () => {
    const store = new LocalDocumentStore({ rules: open, transactionTimeoutMs: 50 });
    let late: Transaction | undefined;
    const stuck = store.runTransaction((tx) => {
      late = tx;
      return new Promise<never>(() => undefined);
    }, SYSTEM);
    const next = store.runTransaction(async (tx) => {
      tx.set("t/after", { ok: true });
      return "ran";
    }, SYSTEM);
    await expect(stuck).rejects.toMatchObject({
      code: "aborted",
      message: expect.stringContaining("given up"),
    });
    await expect(next).resolves.toBe("ran");
    expect(() => late?.set("t/late", { n: 1 })).toThrow("already ended");
    expect((await store.get("t/late", SYSTEM)).exists).toBe(false);
  });

  it.each<[string, (store: LocalDocumentStore, tx: Transaction) => Promise<unknown>]>([
    [
      "after one of its reads",
      async (store, tx) => {
        await tx.get("t/a");
        return store.runTransaction(async () => 1, SYSTEM);
      },
    ],
    [
      "after a read through a helper",
      async (store, tx) => {
        await readThrough(tx, "t/a");
        return store.runTransaction(async () => 1, SYSTEM);
      },
    ],
  ])(
    "gives up one started inside another %s by the time limit, and frees the lock",
    async (_name, nested) => {
      const store = new LocalDocumentStore({ rules: open, transactionTimeoutMs: 50 });
      const outer = store.runTransaction((tx) => nested(store, tx), SYSTEM);
      await expect(outer).rejects.toMatchObject({
        code: "aborted",
        message: expect.stringContaining("given up"),
      });
      await expect(store.runTransaction(async () => "next", SYSTEM)).resolves.toBe("next");
    },
  );

  it("lets another caller start one the moment a running one has read", async () => {
    const db = createTestDatabase({ rules: open, seed: { "t/c": { n: 0 } } });
    const bump = (between?: () => void) =>
      db.runTransaction(async (tx) => {
        const n = (await tx.get("t/c")).data()?.n as number;
        between?.();
        tx.update("t/c", { n: n + 1 });
      });
    // The second waits for the lock rather than being taken for one started inside the first.
    let read!: () => void;
    const firstHasRead = new Promise<void>((resolve) => (read = resolve));
    const second = firstHasRead.then(() => bump());
    await Promise.all([bump(read), second]);
    expect(await db.read("t/c")).toEqual({ n: 2 });
  });

  it("still queues transactions started side by side", async () => {
    const db = createTestDatabase({ rules: open, seed: { "t/c": { n: 0 } } });
    const bump = () =>
      db.runTransaction(async (tx) => {
        const n = (await tx.get("t/c")).data()?.n as number;
        tx.update("t/c", { n: n + 1 });
      });
    await Promise.all([bump(), bump(), bump()]);
    expect(await db.read("t/c")).toEqual({ n: 3 });
  });
});

describe("two tabs over one persistence", () => {
  function tabs() {
    const persistence = new MemoryPersistence();
    const hub = new MemorySyncHub();
    const lock = new QueueLock();
    const make = () => new LocalDocumentStore({ rules: open, persistence, lock, channel: hub.connect() });
    return [make(), make()] as const;
  }

  it("loses no increment or transaction of either tab and tells the other tab's listeners", async () => {
    const [a, b] = tabs();
    await a.commit([{ kind: "set", path: "order_counters/day", data: { count: 0 } }], SYSTEM);
    const seenByB = recorder<DocumentSnapshot>();
    b.listenDoc("order_counters/day", () => SYSTEM, seenByB.observer);
    const increment = (store: LocalDocumentStore) =>
      store.commit(
        [
          {
            kind: "update",
            path: "order_counters/day",
            data: [[new FieldPath("activities", "la.romana", "count"), FieldValue.increment(1)]],
          },
        ],
        SYSTEM,
      );
    const transaction = (store: LocalDocumentStore) =>
      store.runTransaction(async (tx) => {
        const count = (await tx.get("order_counters/day")).data()!.count as number;
        tx.update("order_counters/day", { count: count + 1 });
      }, SYSTEM);
    await Promise.all(
      Array.from({ length: 100 }, (_, i) => [increment(i % 2 ? a : b), transaction(i % 2 ? b : a)]).flat(),
    );
    await settle();
    const expected = { count: 100, activities: { "la.romana": { count: 100 } } };
    expect((await a.get("order_counters/day", SYSTEM)).data()).toEqual(expected);
    expect((await b.get("order_counters/day", SYSTEM)).data()).toEqual(expected);
    expect(seenByB.values.at(-1)?.data()).toEqual(expected);
  });

  it("shares deletions and keeps Timestamps through the channel", async () => {
    const [a, b] = tabs();
    const seenByB = recorder<QuerySnapshot>();
    b.listenQuery({ collection: "stamps" }, () => SYSTEM, seenByB.observer);
    await settle();
    await a.commit([{ kind: "set", path: "stamps/s", data: { at: new Timestamp(5, 6) } }], SYSTEM);
    await settle();
    expect(seenByB.values.at(-1)?.docs[0].data()).toEqual({ at: new Timestamp(5, 6) });
    expect(seenByB.values.at(-1)?.docs[0].data()?.at).toBeInstanceOf(Timestamp);
    await a.commit([{ kind: "delete", path: "stamps/s" }], SYSTEM);
    await settle();
    expect(seenByB.values.at(-1)?.empty).toBe(true);
    expect((await b.get("stamps/s", SYSTEM)).exists).toBe(false);
  });

  it("seeds only the first start of a fresh store, never again", async () => {
    const [a, b] = tabs();
    const demo = [{ path: "products/cafe", data: { name: "Café", at: FieldValue.serverTimestamp() } }];
    expect(await a.seedIfEmpty(demo)).toBe(true);
    expect((await a.get("products/cafe", SYSTEM)).data()!.at).toBeInstanceOf(Timestamp);
    await a.commit([{ kind: "delete", path: "products/cafe" }], SYSTEM);
    expect(await b.seedIfEmpty(demo)).toBe(false);
    expect((await b.get("products/cafe", SYSTEM)).exists).toBe(false);
  });
});
