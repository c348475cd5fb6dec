import { deleteDB, type IDBPDatabase, openDB } from "idb";
import { parseDocPath } from "./document_paths";
import { decodeDocument, encodeValue } from "./document_values";
import {
  type CommitCompute,
  CorruptStoreError,
  type LoadedStore,
  type PersistedChange,
  type PersistedCommit,
  type SetAsideRecord,
  type StoredDoc,
  type StorePersistence,
} from "./persistence";

const DOCS = "docs";
const META = "meta";
/** Records that could not be read, kept as they were found. */
const QUARANTINE = "quarantine";
const SCHEMA_VERSION = 2;

function decodable(path: unknown, record: unknown): string | undefined {
  try {
    decodeRecord(path, record);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

interface DocRecord {
  readonly v: number;
  readonly d: unknown;
}

function decodeRecord(path: unknown, record: unknown): [string, StoredDoc] {
  if (typeof path !== "string") throw new CorruptStoreError("A stored document has no path.");
  parseDocPath(path);
  const { v, d } = (record ?? {}) as Partial<DocRecord>;
  if (typeof v !== "number" || !Number.isFinite(v)) {
    throw new CorruptStoreError(`The stored document ${path} has no version.`);
  }
  return [path, { data: decodeDocument(d), version: v }];
}

/**
 * The browser's IndexedDB: one record per document under its path, plus the
 * commit counter and the seeded mark. A commit is one read-write transaction,
 * which IndexedDB serialises across the tabs of a browser.
 */
export class IndexedDbPersistence implements StorePersistence {
  private connection?: Promise<IDBPDatabase>;

  constructor(private readonly name: string) {}

  private db(): Promise<IDBPDatabase> {
    this.connection ??= openDB(this.name, SCHEMA_VERSION, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(DOCS)) db.createObjectStore(DOCS);
        if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
        if (!db.objectStoreNames.contains(QUARANTINE)) {
          db.createObjectStore(QUARANTINE, { autoIncrement: true });
        }
      },
      // Another tab resets the database: let it, and reopen on the next call.
      blocking: () => this.drop(),
      terminated: () => {
        this.connection = undefined;
      },
    }).catch((error) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  private drop(): void {
    const connection = this.connection;
    this.connection = undefined;
    connection?.then((db) => db.close()).catch(() => undefined);
  }

  /**
   * Reads every document. A record that cannot be read is moved to the quarantine store,
   * as it was, and the rest loads; only a database that cannot be read at all throws.
   */
  async load(): Promise<LoadedStore> {
    let keys: IDBValidKey[];
    let values: unknown[];
    let version: unknown;
    try {
      const db = await this.db();
      if (![DOCS, META, QUARANTINE].every((name) => db.objectStoreNames.contains(name))) {
        throw new CorruptStoreError("The stored database lacks its tables.");
      }
      const tx = db.transaction([DOCS, META], "readonly");
      [keys, values, version] = await Promise.all([
        tx.objectStore(DOCS).getAllKeys(),
        tx.objectStore(DOCS).getAll(),
        tx.objectStore(META).get("version"),
      ]);
      await tx.done;
    } catch (error) {
      if (error instanceof CorruptStoreError) throw error;
      throw new CorruptStoreError(`The stored database cannot be read: ${String(error)}`, { cause: error });
    }
    const docs: [string, StoredDoc][] = [];
    const bad: { key: IDBValidKey; reason: string }[] = [];
    keys.forEach((key, index) => {
      const reason = decodable(key, values[index]);
      if (reason === undefined) docs.push(decodeRecord(key, values[index]));
      else bad.push({ key, reason });
    });
    const setAside = bad.length > 0 ? await this.setAside(bad) : [];
    return { docs, version: typeof version === "number" ? version : 0, setAside };
  }

  /** Moves unreadable records to the quarantine store, each only if it is still unreadable. */
  private async setAside(bad: readonly { key: IDBValidKey; reason: string }[]): Promise<SetAsideRecord[]> {
    const moved: SetAsideRecord[] = [];
    try {
      const tx = (await this.db()).transaction([DOCS, QUARANTINE], "readwrite");
      const docs = tx.objectStore(DOCS);
      const quarantine = tx.objectStore(QUARANTINE);
      for (const { key, reason } of bad) {
        // Another tab may have written a good document there since.
        const record = await docs.get(key);
        if (record === undefined || decodable(key, record) === undefined) continue;
        await quarantine.add({ key, record, reason, at: Date.now() });
        await docs.delete(key);
        moved.push({ path: String(key), reason });
      }
      await tx.done;
      return moved;
    } catch {
      // They stay where they are, unread, and are met again next time.
      return bad.map(({ key, reason }) => ({ path: String(key), reason }));
    }
  }

  async version(): Promise<number> {
    const version = await (await this.db()).get(META, "version");
    return typeof version === "number" ? version : 0;
  }

  async read(paths: readonly string[]): Promise<ReadonlyMap<string, StoredDoc>> {
    const db = await this.db();
    const tx = db.transaction(DOCS, "readonly");
    const records = await Promise.all(paths.map((path) => tx.store.get(path)));
    await tx.done;
    const out = new Map<string, StoredDoc>();
    records.forEach((record, index) => {
      if (record !== undefined) out.set(paths[index], decodeRecord(paths[index], record)[1]);
    });
    return out;
  }

  async commit(paths: readonly string[], compute: CommitCompute): Promise<PersistedCommit | null> {
    const db = await this.db();
    const tx = db.transaction([DOCS, META], "readwrite");
    const docs = tx.objectStore(DOCS);
    const meta = tx.objectStore(META);
    const done = tx.done;
    // The outcome is reported through the steps below; this only keeps an abort quiet.
    done.catch(() => undefined);
    let result: PersistedCommit | null;
    try {
      const [records, lastVersion, seeded] = await Promise.all([
        Promise.all(paths.map((path) => docs.get(path))),
        meta.get("version"),
        meta.get("seeded"),
      ]);
      const current = new Map<string, StoredDoc>();
      records.forEach((record, index) => {
        if (record !== undefined) current.set(paths[index], decodeRecord(paths[index], record)[1]);
      });
      const plan = compute(current, { seeded: seeded === true });
      if (!plan) {
        tx.abort();
        return null;
      }
      const version = (typeof lastVersion === "number" ? lastVersion : 0) + 1;
      const changes: PersistedChange[] = [];
      const writes: Promise<unknown>[] = [];
      // A later write that throws at once aborts the transaction under the earlier ones, which
      // are then never awaited: each is handled here, and the failure reported by the throw.
      const write = (request: Promise<unknown>) => {
        request.catch(() => undefined);
        writes.push(request);
      };
      write(meta.put(version, "version"));
      if (plan.markSeeded) write(meta.put(true, "seeded"));
      for (const { path, data } of plan.changes) {
        if (data === null) {
          write(docs.delete(path));
          changes.push({ path, doc: null });
        } else {
          write(docs.put({ v: version, d: encodeValue(data) } satisfies DocRecord, path));
          changes.push({ path, doc: { data, version } });
        }
      }
      await Promise.all(writes);
      result = { version, changes };
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      throw error;
    }
    await done;
    return result;
  }

  async reset(floor: number): Promise<void> {
    const next = (current: unknown) => Math.max(typeof current === "number" ? current : 0, floor) + 1;
    try {
      const db = await this.db();
      const tx = db.transaction([DOCS, META], "readwrite");
      const version = next(await tx.objectStore(META).get("version"));
      await Promise.all([
        tx.objectStore(DOCS).clear(),
        tx.objectStore(META).delete("seeded"),
        tx.objectStore(META).put(version, "version"),
      ]);
      await tx.done;
      return;
    } catch {
      // A database that cannot even be opened is deleted and made again.
    }
    this.drop();
    await deleteDB(this.name);
    const db = await this.db();
    await db.put(META, floor + 1, "version");
  }

  close(): void {
    this.drop();
  }
}
