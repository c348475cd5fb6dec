import { deleteDB, type IDBPDatabase, openDB } from "idb";
import { parseDocPath } from "./document_paths";
import { decodeDocument, encodeValue } from "./document_values";
import {
  type CommitCompute,
  CorruptStoreError,
  type PersistedChange,
  type PersistedCommit,
  type StoredDoc,
  type StorePersistence,
} from "./persistence";

const DOCS = "docs";
const META = "meta";
const SCHEMA_VERSION = 1;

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

  async load(): Promise<readonly (readonly [string, StoredDoc])[]> {
    try {
      const db = await this.db();
      if (!db.objectStoreNames.contains(DOCS) || !db.objectStoreNames.contains(META)) {
        throw new CorruptStoreError("The stored database lacks its tables.");
      }
      const tx = db.transaction(DOCS, "readonly");
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      return keys.map((key, index) => decodeRecord(key, values[index]));
    } catch (error) {
      if (error instanceof CorruptStoreError) throw error;
      throw new CorruptStoreError(`The stored database cannot be read: ${String(error)}`, { cause: error });
    }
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
      const writes: Promise<unknown>[] = [meta.put(version, "version")];
      if (plan.markSeeded) writes.push(meta.put(true, "seeded"));
      for (const { path, data } of plan.changes) {
        if (data === null) {
          writes.push(docs.delete(path));
          changes.push({ path, doc: null });
        } else {
          writes.push(docs.put({ v: version, d: encodeValue(data) } satisfies DocRecord, path));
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

  async reset(): Promise<void> {
    this.drop();
    await deleteDB(this.name);
  }

  close(): void {
    this.drop();
  }
}
