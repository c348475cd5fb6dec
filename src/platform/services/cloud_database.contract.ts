/**
 * What every CloudDatabase adapter must do, as one suite run against each of
 * them. The Firestore SDK offline applies writes locally and fires listeners
 * but never settles a write's promise, so every case observes its writes
 * through a listener and awaits them only where the adapter settles them.
 */
import type { Observable } from "rxjs";
import {
  type CloudDatabase,
  DatabaseError,
  type DocumentSnapshot,
  FieldPath,
  FieldValue,
  type QuerySnapshot,
  Timestamp,
} from "./cloud_database";

export interface CloudDatabaseContractOptions {
  /** Write promises settle (a connected or embedded database); false offline. */
  readonly writesSettle: boolean;
  /** Transactions can commit. */
  readonly transactions: boolean;
}

export interface ContractSubject {
  readonly db: CloudDatabase;
  readonly dispose?: () => Promise<void> | void;
}

interface Collector<T> {
  readonly values: T[];
  /** The n-th value (1-based), waiting for it. */
  nth(n: number): Promise<T>;
  failure(): Promise<unknown>;
  stop(): void;
}

function collect<T>(stream: Observable<T>): Collector<T> {
  const values: T[] = [];
  let error: { value: unknown } | undefined;
  const waiters = new Set<() => void>();
  const wake = () => {
    for (const waiter of [...waiters]) waiter();
  };
  const subscription = stream.subscribe({
    next: (value) => {
      values.push(value);
      wake();
    },
    error: (value) => {
      error = { value };
      wake();
    },
  });
  const wait = <R>(ready: () => R | undefined, what: string): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`Timed out waiting for ${what} (got ${values.length} values).`));
      }, 5000);
      const check = () => {
        const result = ready();
        if (result !== undefined) {
          clearTimeout(timer);
          waiters.delete(check);
          resolve(result);
        }
      };
      waiters.add(check);
      check();
    });
  return {
    values,
    nth: (n) =>
      wait(() => {
        if (values.length >= n) return { value: values[n - 1] };
        if (error) throw error.value;
        return undefined;
      }, `value ${n}`).then((box) => box.value),
    failure: () => wait(() => error, "an error").then((box) => box.value),
    stop: () => subscription.unsubscribe(),
  };
}

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);
const paths = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.path);

export function describeCloudDatabaseContract(
  name: string,
  create: () => Promise<ContractSubject> | ContractSubject,
  options: CloudDatabaseContractOptions,
): void {
  describe(`CloudDatabase contract: ${name}`, () => {
    let subject: ContractSubject;
    let db: CloudDatabase;
    const collectors: Collector<unknown>[] = [];

    beforeEach(async () => {
      subject = await create();
      db = subject.db;
    });
    afterEach(async () => {
      for (const collector of collectors.splice(0)) collector.stop();
      await subject.dispose?.();
    });

    /** Starts a write; awaits it where the adapter settles writes. */
    const write = async (pending: Promise<unknown>) => {
      if (options.writesSettle) await pending;
      else pending.catch(() => undefined);
    };
    const watchDoc = (path: string) => {
      const collector = collect<DocumentSnapshot>(db.watchDoc(path));
      collectors.push(collector as Collector<unknown>);
      return collector;
    };
    const watchQuery = (...args: Parameters<CloudDatabase["watchQuery"]>) => {
      const collector = collect<QuerySnapshot>(db.watchQuery(...args));
      collectors.push(collector as Collector<unknown>);
      return collector;
    };
    /** The fields of a document once the listener has seen `count` snapshots. */
    const fieldsAfter = async (path: string, count: number) => (await watchDoc(path).nth(count)).data();

    it("gives a missing document as a snapshot that does not exist, then its creation", async () => {
      const doc = watchDoc("contract_docs/missing");
      const first = await doc.nth(1);
      expect(first).toMatchObject({ id: "missing", path: "contract_docs/missing", exists: false });
      expect(first.data()).toBeUndefined();
      await write(db.setDoc("contract_docs/missing", { a: 1 }));
      expect((await doc.nth(2)).data()).toEqual({ a: 1 });
    });

    it("keeps every kind of value as written and copies it in and out", async () => {
      const when = new Timestamp(1_700_000_000, 123_000_000);
      const data = {
        text: "té frío",
        integer: 3,
        real: 2.5,
        negative: -62135596800000,
        yes: true,
        nothing: null,
        list: [1, "two", { three: 3 }],
        empty: {},
        map: { "la.romana": { count: 1 } },
        when,
      };
      await write(db.setDoc("contract_docs/kinds", data));
      data.list.push(4);
      data.map["la.romana"].count = 99;
      const snapshot = await watchDoc("contract_docs/kinds").nth(1);
      const read = snapshot.data()!;
      expect(read).toEqual({ ...data, list: [1, "two", { three: 3 }], map: { "la.romana": { count: 1 } } });
      expect(read.when).toBeInstanceOf(Timestamp);
      expect((read.when as Timestamp).isEqual(when)).toBe(true);
      (read.map as Record<string, unknown>).changed = true;
      expect(snapshot.data()!.map).toEqual({ "la.romana": { count: 1 } });
    });

    it("replaces the whole document on set and deep-merges maps on set with merge", async () => {
      const doc = watchDoc("contract_docs/merge");
      await doc.nth(1);
      await write(db.setDoc("contract_docs/merge", { a: 1, nested: { x: 1, y: 1 }, list: [1, 2] }));
      await write(db.setDoc("contract_docs/merge", { b: 2 }));
      expect((await doc.nth(3)).data()).toEqual({ b: 2 });
      await write(
        db.setDoc(
          "contract_docs/merge",
          { nested: { y: 2, z: 3 }, list: [3], gone: FieldValue.delete(), b: FieldValue.delete() },
          { merge: true },
        ),
      );
      expect((await doc.nth(4)).data()).toEqual({ nested: { y: 2, z: 3 }, list: [3] });
      await write(db.setDoc("contract_docs/merge", { nested: { x: 1 } }, { merge: true }));
      expect((await doc.nth(5)).data()).toEqual({ nested: { x: 1, y: 2, z: 3 }, list: [3] });
    });

    it("updates dotted fields and FieldPath segments that hold dots, creating missing maps", async () => {
      await write(db.setDoc("contract_counters/day", { count: 0, activities: { centro: { count: 1 } } }));
      await write(
        db.updateDoc("contract_counters/day", {
          "activities.centro.pendingOrders": 2,
          "activities.norte.count": 1,
        }),
      );
      await write(
        db.updateDoc("contract_counters/day", [
          [new FieldPath("activities", "la.romana", "count"), 5],
          ["count", 7],
        ]),
      );
      expect(await fieldsAfter("contract_counters/day", 1)).toEqual({
        count: 7,
        activities: {
          centro: { count: 1, pendingOrders: 2 },
          norte: { count: 1 },
          "la.romana": { count: 5 },
        },
      });
    });

    it("replaces a map named by an update as a whole and deletes fields on FieldValue.delete()", async () => {
      await write(db.setDoc("contract_docs/update", { keep: 1, map: { a: 1, b: 2 }, drop: true }));
      await write(db.updateDoc("contract_docs/update", { map: { c: 3 }, drop: FieldValue.delete() }));
      expect(await fieldsAfter("contract_docs/update", 1)).toEqual({ keep: 1, map: { c: 3 } });
    });

    it("increments numbers, creates a missing field and replaces a value that is not a number", async () => {
      await write(db.setDoc("contract_counters/inc", { count: 1, label: "x", nested: { n: 1.5 } }));
      await write(
        db.updateDoc("contract_counters/inc", {
          count: FieldValue.increment(2),
          label: FieldValue.increment(3),
          "nested.n": FieldValue.increment(-1),
          "activities.all.pendingMessages": FieldValue.increment(1),
        }),
      );
      await write(
        db.setDoc(
          "contract_counters/inc",
          { activities: { all: { pendingMessages: FieldValue.increment(1) } } },
          {
            merge: true,
          },
        ),
      );
      expect(await fieldsAfter("contract_counters/inc", 1)).toEqual({
        count: 3,
        label: 3,
        nested: { n: 0.5 },
        activities: { all: { pendingMessages: 2 } },
      });
    });

    it("reads a server timestamp back as a Timestamp near now", async () => {
      const before = Date.now();
      await write(db.setDoc("contract_docs/stamp", { at: FieldValue.serverTimestamp(), n: 1 }));
      await write(db.updateDoc("contract_docs/stamp", { "meta.updatedAt": FieldValue.serverTimestamp() }));
      const data = (await fieldsAfter("contract_docs/stamp", 1))!;
      for (const value of [data.at, (data.meta as Record<string, unknown>).updatedAt]) {
        expect(value).toBeInstanceOf(Timestamp);
        expect(Math.abs((value as Timestamp).toMillis() - before)).toBeLessThan(60_000);
      }
    });

    it("deletes a document", async () => {
      const doc = watchDoc("contract_docs/deleted");
      await doc.nth(1);
      await write(db.setDoc("contract_docs/deleted", { a: 1 }));
      await write(db.deleteDoc("contract_docs/deleted"));
      expect((await doc.nth(3)).exists).toBe(false);
    });

    it("lists a collection in id order, filtered by equality on a nested field", async () => {
      const all = watchQuery({ collection: "contract_orders" });
      const centro = watchQuery({
        collection: "contract_orders",
        where: { field: "meta.store", op: "==", value: "centro" },
      });
      const dotted = watchQuery({
        collection: "contract_orders",
        where: { field: new FieldPath("by.store", "id"), op: "==", value: "la.romana" },
      });
      expect((await all.nth(1)).empty).toBe(true);
      await centro.nth(1);
      await dotted.nth(1);
      await write(db.setDoc("contract_orders/c", { meta: { store: "centro" } }));
      await write(
        db.setDoc("contract_orders/a", { meta: { store: "norte" }, "by.store": { id: "la.romana" } }),
      );
      await write(db.setDoc("contract_orders/B", { meta: { store: "centro" } }));
      await write(db.setDoc("contract_orders/b", { meta: { store: 1 } }));
      expect(ids(await all.nth(5))).toEqual(["B", "a", "b", "c"]);
      expect(ids(await centro.nth(3))).toEqual(["B", "c"]);
      expect(ids(await dotted.nth(2))).toEqual(["a"]);
    });

    it("sends one snapshot per write that changes a list's result, none for others", async () => {
      const centro = watchQuery({
        collection: "contract_live",
        where: { field: "store", op: "==", value: "centro" },
      });
      expect((await centro.nth(1)).size).toBe(0);
      await write(db.setDoc("contract_live/other", { store: "norte" }));
      await write(db.setDoc("contract_live/x/sub/y", { store: "centro" }));
      await write(db.setDoc("contract_live/one", { store: "centro", n: 1 }));
      const second = await centro.nth(2);
      expect(ids(second)).toEqual(["one"]);
      await write(db.updateDoc("contract_live/one", { n: 2 }));
      expect((await centro.nth(3)).docs[0].data()).toEqual({ store: "centro", n: 2 });
      await write(db.updateDoc("contract_live/one", { store: "norte" }));
      expect((await centro.nth(4)).empty).toBe(true);
      expect(centro.values).toHaveLength(4);
    });

    it("runs a collection-group query over every collection of that id, by full path", async () => {
      const replies = watchQuery({ collection: "contract_replies", group: true });
      await replies.nth(1);
      await write(db.setDoc("contract_users/u2/messages/m1/contract_replies/r1", { n: 1 }));
      await write(db.setDoc("contract_users/u1/messages/m9/contract_replies/r2", { n: 2 }));
      await write(db.setDoc("contract_users/u1/contract_replies/r0", { n: 0 }));
      await write(db.setDoc("contract_users/u1/messages/m9/other/r3", { n: 3 }));
      expect(paths(await replies.nth(4))).toEqual([
        "contract_users/u1/contract_replies/r0",
        "contract_users/u1/messages/m9/contract_replies/r2",
        "contract_users/u2/messages/m1/contract_replies/r1",
      ]);
    });

    it("refuses undefined values and bad paths with invalid-argument, storing nothing", async () => {
      const doc = watchDoc("contract_docs/bad");
      await doc.nth(1);
      const refusals = [
        () => db.setDoc("contract_docs/bad", { a: 1, b: undefined }),
        () => db.setDoc("contract_docs/bad", { a: 1, nested: { b: undefined } }),
        () => db.updateDoc("contract_docs/bad", { a: undefined }),
        () => db.setDoc("contract_docs", { a: 1 }),
        () => db.setDoc("contract_docs/bad/sub", { a: 1 }),
        () => db.addDoc("contract_docs/bad", { a: 1 }),
      ];
      for (const refuse of refusals) {
        const error = await (async () => refuse())().then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(DatabaseError);
        expect((error as DatabaseError).code).toBe("invalid-argument");
      }
      await write(db.setDoc("contract_docs/bad", { ok: true }));
      expect((await doc.nth(2)).data()).toEqual({ ok: true });
    });

    it("makes distinct 20-character document ids without writing anything", async () => {
      const list = watchQuery({ collection: "contract_new_ids" });
      expect((await list.nth(1)).empty).toBe(true);
      const made = Array.from({ length: 50 }, () => db.newDocumentId("contract_new_ids"));
      for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(new Set(made).size).toBe(50);
      expect(db.newDocumentId("contract_users/u1/messages")).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(() => db.newDocumentId("contract_docs/one")).toThrow(
        expect.objectContaining({ code: "invalid-argument" }),
      );
      await write(db.setDoc(`contract_new_ids/${made[0]}`, { n: 1 }));
      expect(ids(await list.nth(2))).toEqual([made[0]]);
    });

    if (options.writesSettle) {
      it("answers one-shot reads of documents and lists", async () => {
        await db.setDoc("contract_reads/b", { n: 2 });
        await db.setDoc("contract_reads/a", { n: 1 });
        expect((await db.getDoc("contract_reads/a")).data()).toEqual({ n: 1 });
        expect((await db.getDoc("contract_reads/none")).exists).toBe(false);
        const list = await db.getDocs({
          collection: "contract_reads",
          where: { field: "n", op: "==", value: 2 },
        });
        expect(ids(list)).toEqual(["b"]);
        expect(ids(await db.getDocs({ collection: "contract_reads" }))).toEqual(["a", "b"]);
      });

      it("fails an update of a missing document with not-found", async () => {
        await expect(db.updateDoc("contract_docs/none", { a: 1 })).rejects.toMatchObject({
          code: "not-found",
        });
        expect((await db.getDoc("contract_docs/none")).exists).toBe(false);
      });

      it("adds documents under distinct generated 20-character ids", async () => {
        const added = await Promise.all([1, 2, 3].map((n) => db.addDoc("contract_added", { n })));
        for (const id of added) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(new Set(added).size).toBe(3);
        expect((await db.getDoc(`contract_added/${added[1]}`)).data()).toEqual({ n: 2 });
      });

      it("loses no concurrent increment", async () => {
        await db.setDoc("contract_counters/x", { count: 0 });
        await Promise.all(
          Array.from({ length: 50 }, () =>
            db.updateDoc("contract_counters/x", {
              count: FieldValue.increment(1),
              "activities.all.count": FieldValue.increment(1),
            }),
          ),
        );
        expect((await db.getDoc("contract_counters/x")).data()).toEqual({
          count: 50,
          activities: { all: { count: 50 } },
        });
      });
    }

    if (options.transactions) {
      it("serialises transactions that read then write, so none loses an update", async () => {
        await db.setDoc("contract_counters/tx", { count: 0 });
        const numbers = await Promise.all(
          Array.from({ length: 20 }, () =>
            db.runTransaction(async (tx) => {
              const snapshot = await tx.get("contract_counters/tx");
              const next = ((snapshot.data()?.count as number) ?? 0) + 1;
              tx.update("contract_counters/tx", { count: next });
              return next;
            }),
          ),
        );
        expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
        expect((await db.getDoc("contract_counters/tx")).data()).toEqual({ count: 20 });
      });

      it("numbers records in one transaction with their counters, creating each record only if absent", async () => {
        // The shape of an order's placement: draw the day's number, move the counters,
        // create the record under an id chosen beforehand.
        const day = "contract_day_counters/2026-12-21";
        const place = (id: string, store: string) =>
          db.runTransaction(async (tx) => {
            const record = await tx.get(`contract_placed/${id}`);
            const counters = await tx.get(day);
            if (record.exists) return record.data()?.number as string;
            const number = String(((counters.data()?.count as number | undefined) ?? 0) + 1);
            if (!counters.exists) tx.set(day, { count: 0 });
            tx.update(day, [
              ["count", FieldValue.increment(1)],
              [new FieldPath("activities", store, "count"), FieldValue.increment(1)],
              [new FieldPath("activities", store, "pendingOrders"), FieldValue.increment(1)],
            ]);
            tx.set(`contract_placed/${id}`, { number, store });
            return number;
          });
        const chosen = Array.from({ length: 30 }, () => db.newDocumentId("contract_placed"));
        const stores = ["centro", "la.romana", "all"];
        const numbers = await Promise.all(chosen.map((id, i) => place(id, stores[i % 3])));
        expect(numbers.map(Number).sort((a, b) => a - b)).toEqual(
          Array.from({ length: 30 }, (_, i) => i + 1),
        );
        // A retry under the same id answers the same number and makes no second record.
        expect(await place(chosen[4], "centro")).toBe(numbers[4]);
        expect((await db.getDocs({ collection: "contract_placed" })).size).toBe(30);
        expect((await db.getDoc(day)).data()).toEqual({
          count: 30,
          activities: Object.fromEntries(stores.map((s) => [s, { count: 10, pendingOrders: 10 }])),
        });
      });

      it("creates a missing document in a transaction and writes nothing when the body fails", async () => {
        await db.runTransaction(async (tx) => {
          const snapshot = await tx.get("contract_counters/new");
          if (!snapshot.exists) tx.set("contract_counters/new", { count: 0 });
        });
        await expect(
          db.runTransaction(async (tx) => {
            await tx.get("contract_counters/new");
            tx.set("contract_counters/new", { count: 5 });
            throw new Error("body failed");
          }),
        ).rejects.toThrow("body failed");
        expect((await db.getDoc("contract_counters/new")).data()).toEqual({ count: 0 });
      });
    }
  });
}
