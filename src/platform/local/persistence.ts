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

/** Thrown by `load` when what is persisted cannot be read back. */
export class CorruptStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "CorruptStoreError";
  }
}

/**
 * Where the store keeps its documents. Each commit is atomic, also against
 * other store instances over the same persistence (other tabs).
 */
export interface StorePersistence {
  load(): Promise<readonly (readonly [string, StoredDoc])[]>;
  read(paths: readonly string[]): Promise<ReadonlyMap<string, StoredDoc>>;
  commit(paths: readonly string[], compute: CommitCompute): Promise<PersistedCommit | null>;
  /** Drops everything, seeded mark included. */
  reset(): Promise<void>;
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
  private version = 0;
  private seeded = false;

  async load(): Promise<readonly (readonly [string, StoredDoc])[]> {
    return [...this.docs];
  }

  async read(paths: readonly string[]): Promise<ReadonlyMap<string, StoredDoc>> {
    return this.pick(paths);
  }

  async commit(paths: readonly string[], compute: CommitCompute): Promise<PersistedCommit | null> {
    const plan = compute(this.pick(paths), { seeded: this.seeded });
    if (!plan) return null;
    const version = ++this.version;
    const changes = applyPlan(this.docs, plan, version);
    if (plan.markSeeded) this.seeded = true;
    return { version, changes };
  }

  async reset(): Promise<void> {
    this.docs.clear();
    this.seeded = false;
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
