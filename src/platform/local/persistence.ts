import type { StoredData } from "./document_values";

/** A document as persisted: its fields and the number of the commit that last wrote it. */
export interface StoredDoc {
  readonly data: StoredData;
  readonly version: number;
}

/** What one commit asks to write: new fields, or null to delete. */
export interface PlannedChange {
  readonly path: string;
  readonly data: StoredData | null;
}

export interface CommitPlan {
  readonly changes: readonly PlannedChange[];
  /** Marks the store as seeded (the demo data is written once per fresh store). */
  readonly markSeeded?: boolean;
}

export interface PersistedChange {
  readonly path: string;
  /** null when the commit deleted the document. */
  readonly doc: StoredDoc | null;
}

export interface PersistedCommit {
  readonly version: number;
  readonly changes: readonly PersistedChange[];
}

export interface PersistedState {
  readonly seeded: boolean;
}

/**
 * Computes a commit from the current persisted documents of the paths it named
 * (absent ones are missing). Runs synchronously inside the persistence's own
 * atomic step; throwing aborts the commit, and returning null writes nothing.
 */
export type CommitCompute = (
  current: ReadonlyMap<string, StoredDoc>,
  state: PersistedState,
) => CommitPlan | null;

/** What is persisted cannot be read back: one record, or the whole database. */
export class CorruptStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "CorruptStoreError";
  }
}

/** A record that could not be read, moved out of the documents into a store of its own. */
export interface SetAsideRecord {
  readonly path: string;
  readonly reason: string;
}

export interface LoadedStore {
  readonly docs: readonly (readonly [string, StoredDoc])[];
  /** The number of the last commit the persistence holds. */
  readonly version: number;
  /** Records this load set aside; a later load no longer meets them, so each is told once. */
  readonly setAside: readonly SetAsideRecord[];
}

/**
 * Where the store keeps its documents. Each commit is atomic, also against
 * other store instances over the same persistence (other tabs).
 */
export interface StorePersistence {
  /** Every readable document; throws when the database as a whole cannot be read. */
  load(): Promise<LoadedStore>;
  read(paths: readonly string[]): Promise<ReadonlyMap<string, StoredDoc>>;
  commit(paths: readonly string[], compute: CommitCompute): Promise<PersistedCommit | null>;
  /** The number of the last commit. */
  version(): Promise<number>;
  /**
   * Drops every document and the seeded mark. The commit counter goes on above `floor`
   * and above where it was, so that no tab takes a later write for an older one.
   */
  reset(floor: number): Promise<void>;
  close(): void;
}

function applyPlan(docs: Map<string, StoredDoc>, plan: CommitPlan, version: number): PersistedChange[] {
  return plan.changes.map(({ path, data }) => {
    if (data === null) {
      docs.delete(path);
      return { path, doc: null };
    }
    const doc = { data, version };
    docs.set(path, doc);
    return { path, doc };
  });
}

/**
 * Memory only (Node, tests). Values are the store's own immutable ones, so
 * nothing is copied; several store instances may share one to play two tabs.
 */
export class MemoryPersistence implements StorePersistence {
  private readonly docs = new Map<string, StoredDoc>();
  private counter = 0;
  private seeded = false;

  async load(): Promise<LoadedStore> {
    return { docs: [...this.docs], version: this.counter, setAside: [] };
  }

  async version(): Promise<number> {
    return this.counter;
  }

  async read(paths: readonly string[]): Promise<ReadonlyMap<string, StoredDoc>> {
    return this.pick(paths);
  }

  async commit(paths: readonly string[], compute: CommitCompute): Promise<PersistedCommit | null> {
    const plan = compute(this.pick(paths), { seeded: this.seeded });
    if (!plan) return null;
    const version = ++this.counter;
    const changes = applyPlan(this.docs, plan, version);
    if (plan.markSeeded) this.seeded = true;
    return { version, changes };
  }

  async reset(floor: number): Promise<void> {
    this.docs.clear();
    this.seeded = false;
    this.counter = Math.max(this.counter, floor) + 1;
  }

  close(): void {}

  private pick(paths: readonly string[]): Map<string, StoredDoc> {
    const out = new Map<string, StoredDoc>();
    for (const path of paths) {
      const doc = this.docs.get(path);
      if (doc) out.set(path, doc);
    }
    return out;
  }
}
