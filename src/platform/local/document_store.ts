import {
  DatabaseError,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  Timestamp,
  type Transaction,
  type UpdateData,
} from "@/platform/services/cloud_database";
import { type AccessRule, type AuthContext, accessRules } from "./access_rules";
import {
  checkCollectionId,
  checkCollectionPath,
  compareIds,
  comparePaths,
  type DocPath,
  docPathOf,
  fieldSegments,
  parseDocPath,
} from "./document_paths";
import {
  applyPlan,
  copyOut,
  decodeDocument,
  documentSize,
  encodeValue,
  getField,
  MAX_DOCUMENT_BYTES,
  normaliseQueryValue,
  planSet,
  planUpdate,
  type StoredData,
  valuesEqual,
  type WritePlan,
} from "./document_values";
import {
  CorruptStoreError,
  type LoadedStore,
  MemoryPersistence,
  type PersistedCommit,
  type SetAsideRecord,
  type StoredDoc,
  type StorePersistence,
} from "./persistence";
import { permissionDenied, RulesEngine } from "./rules_engine";
import type { SyncChannel, SyncMessage } from "./store_channel";
import { QueueLock, type StoreLock } from "./store_lock";

/** Writes and reads made by the backend itself (demo data, tests' fixtures): no access rules. */
export const SYSTEM = Symbol("system caller");
export type Caller = AuthContext | typeof SYSTEM;

export interface LocalDocumentStoreOptions {
  /** Where documents are kept; memory when not given. */
  readonly persistence?: StorePersistence;
  /** Serialises transactions (across tabs with Web Locks); an in-process queue when not given. */
  readonly lock?: StoreLock;
  /** Carries committed writes to other store instances over the same persistence. */
  readonly channel?: SyncChannel | null;
  readonly rules?: readonly AccessRule[];
  /**
   * Told of each stored record that could not be read and was set aside (once: it is no
   * longer among the documents), and of a database that could not be read at all.
   */
  readonly onCorrupt?: (error: unknown) => void;
  /** How many times a whole read of the persistence is tried when the store opens (3). */
  readonly openAttempts?: number;
  /** The wait before the first retry of that read, tripled for each later one (200 ms). */
  readonly retryDelayMs?: number;
  /** Reads storage again this often for writes whose broadcast was lost (0, the default: never). */
  readonly catchUpEveryMs?: number;
  /** A transaction body that has not settled by then is given up and frees the lock (20 s). */
  readonly transactionTimeoutMs?: number;
  readonly now?: () => Timestamp;
  /** Documents written whole when the store opens, bypassing the rules (test fixtures). */
  readonly fixtures?: readonly SeedDocument[];
}

export type WriteRequest =
  | {
      readonly kind: "set";
      readonly path: string;
      readonly data: DocumentData;
      readonly options?: SetOptions;
    }
  | { readonly kind: "update"; readonly path: string; readonly data: UpdateData }
  | { readonly kind: "delete"; readonly path: string };

export interface SeedDocument {
  readonly path: string;
  readonly data: DocumentData;
}

export interface StoreObserver<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/** Which reads or writes a fault applies to: a path (a document's or its collection's), a pattern or a test. */
export type FaultTarget = string | RegExp | ((path: string) => boolean);

function targets(target: FaultTarget, path: string, collection?: string): boolean {
  if (typeof target === "function") return target(path);
  if (target instanceof RegExp) return target.test(path);
  return target === path || (collection !== undefined && target === collection);
}

const injected = (what: string) => new DatabaseError("unavailable", `Injected fault: ${what}.`);

/** Failures that tests inject: a listener that cannot open, an error after opening, a refused write. */
export class StoreFaults {
  private listenFailures: Array<{ target: FaultTarget; error: unknown }> = [];
  private afterOpenFailures: Array<{ target: FaultTarget; error: unknown }> = [];
  private writeRefusals: Array<{ target: FaultTarget; error: unknown }> = [];
  /** @internal */
  errorOpenListeners: (target: FaultTarget, error: unknown) => number = () => 0;

  /** The next listener on a matching document or query throws when it is opened. */
  failNextListen(target: FaultTarget, error: unknown = injected("the listener cannot open")): void {
    this.listenFailures.push({ target, error });
  }

  /** The next matching listener delivers its first snapshot, then this error, which ends it. */
  errorNextListen(target: FaultTarget, error: unknown = injected("the listener failed")): void {
    this.afterOpenFailures.push({ target, error });
  }

  /** Ends every open matching listener with this error now; answers how many there were. */
  errorListeners(target: FaultTarget, error: unknown = injected("the listener failed")): number {
    return this.errorOpenListeners(target, error);
  }

  /** The next write (or transaction commit) touching a matching document fails and stores nothing. */
  refuseNextWrite(target: FaultTarget, error: unknown = injected("the write was refused")): void {
    this.writeRefusals.push({ target, error });
  }

  clear(): void {
    this.listenFailures = [];
    this.afterOpenFailures = [];
    this.writeRefusals = [];
  }

  /** @internal Throws the pending open failure for this listener, if any. */
  takeListenFailure(path: string, collection?: string): void {
    const index = this.listenFailures.findIndex((f) => targets(f.target, path, collection));
    if (index >= 0) throw this.listenFailures.splice(index, 1)[0].error;
  }

  /** @internal */
  takeAfterOpenFailure(path: string, collection?: string): { error: unknown } | undefined {
    const index = this.afterOpenFailures.findIndex((f) => targets(f.target, path, collection));
    return index >= 0 ? { error: this.afterOpenFailures.splice(index, 1)[0].error } : undefined;
  }

  /** @internal */
  takeWriteRefusal(paths: readonly DocPath[]): void {
    const index = this.writeRefusals.findIndex((f) =>
      paths.some((p) => targets(f.target, p.path, p.collection)),
    );
    if (index >= 0) throw this.writeRefusals.splice(index, 1)[0].error;
  }
}

class LocalDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly id: string,
    readonly path: string,
    private readonly stored: StoredData | undefined,
  ) {}
  get exists(): boolean {
    return this.stored !== undefined;
  }
  data(): DocumentData | undefined {
    return this.stored === undefined ? undefined : (copyOut(this.stored) as DocumentData);
  }
}

class LocalQuerySnapshot implements QuerySnapshot {
  constructor(readonly docs: readonly DocumentSnapshot[]) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
}

/** One collection's documents, kept in id order. */
class CollectionIndex {
  readonly ids: string[] = [];
  readonly docs = new Map<string, StoredDoc>();

  put(id: string, doc: StoredDoc): void {
    if (!this.docs.has(id)) this.ids.splice(lowerBound(this.ids, id, compareIds), 0, id);
    this.docs.set(id, doc);
  }

  remove(id: string): void {
    if (!this.docs.delete(id)) return;
    this.ids.splice(lowerBound(this.ids, id, compareIds), 1);
  }
}

function lowerBound<T>(items: readonly T[], key: T, compare: (a: T, b: T) => number): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compare(items[mid], key) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** A query as the store runs it. */
interface CompiledQuery {
  readonly group: boolean;
  /** Collection path, or the collection id of a group. */
  readonly collection: string;
  readonly where?: { readonly segments: readonly string[]; readonly value: unknown };
}

function compileQuery(spec: QuerySpec): CompiledQuery {
  if (typeof spec !== "object" || spec === null)
    throw new DatabaseError("invalid-argument", "A query is needed.");
  const group = spec.group === true;
  const collection = group ? checkCollectionId(spec.collection) : checkCollectionPath(spec.collection);
  if (!spec.where) return { group, collection };
  if (spec.where.op !== "==") {
    throw new DatabaseError(
      "invalid-argument",
      `Only equality filters are supported, not "${spec.where.op}".`,
    );
  }
  const segments = fieldSegments(spec.where.field);
  const value = normaliseQueryValue(spec.where.value, `the filter on ${segments.join(".")}`);
  return { group, collection, where: { segments, value } };
}

function matches(query: CompiledQuery, data: StoredData): boolean {
  if (!query.where) return true;
  const value = getField(data, query.where.segments);
  return value !== undefined && valuesEqual(value, query.where.value);
}

interface VersionedChange {
  readonly path: string;
  readonly doc: StoredDoc | null;
  readonly version: number;
}

/** A change the store's memory took, with what listeners need to judge it. */
interface AppliedChange {
  readonly at: DocPath;
  readonly before: StoredData | undefined;
  readonly after: StoredData | undefined;
}

interface DocListener {
  readonly at: DocPath;
  readonly identity: () => Caller;
  readonly observer: StoreObserver<DocumentSnapshot>;
  closed: boolean;
}

interface QueryListener {
  readonly query: CompiledQuery;
  readonly identity: () => Caller;
  readonly observer: StoreObserver<QuerySnapshot>;
  /** Current result, in the query's order. */
  results: LocalDocumentSnapshot[];
  included: Set<string>;
  closed: boolean;
}

class TransactionContention extends Error {}

const MAX_TRANSACTION_ATTEMPTS = 5;
const DEFAULT_TRANSACTION_TIMEOUT_MS = 20_000;
/** How long a gap in the versions may last (a broadcast still on its way) before storage is read. */
const GAP_GRACE_MS = 100;

/** The store could not read its persisted documents; it deleted nothing. */
export class StoreUnavailableError extends DatabaseError {
  constructor(override readonly cause: unknown) {
    super("unavailable", "The local database cannot be opened; nothing was deleted.");
    this.name = "StoreUnavailableError";
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Firestore's own id alphabet and length.
const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const ID_LENGTH = 20;

/** A 20-character id from the secure random source, uniformly over the alphabet. */
export function generateDocumentId(): string {
  const limit = Math.floor(256 / ID_ALPHABET.length) * ID_ALPHABET.length;
  let id = "";
  while (id.length < ID_LENGTH) {
    const bytes = new Uint8Array(40);
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < limit && id.length < ID_LENGTH) id += ID_ALPHABET.charAt(byte % ID_ALPHABET.length);
    }
  }
  return id;
}

function report(message: string, error: unknown): void {
  console.error(message, error);
}

/**
 * The embedded backend's document database: the hosted database's semantics
 * where the app relies on them, over a pluggable persistence. Callers see copies
 * only; committed values are never mutated, so snapshots share them.
 */
export class LocalDocumentStore {
  readonly faults = new StoreFaults();
  private persistence: StorePersistence;
  private readonly lock: StoreLock;
  private readonly channel: SyncChannel | null;
  private readonly rules: RulesEngine;
  private readonly now: () => Timestamp;
  private readonly onCorrupt?: (error: unknown) => void;
  private readonly origin = generateDocumentId();
  private readonly openAttempts: number;
  private readonly retryDelayMs: number;
  private readonly catchUpEveryMs: number;
  private readonly transactionTimeoutMs: number;
  /** Every commit up to this version has been taken into memory (or read from storage). */
  private watermark = 0;
  /** Versions taken above the watermark: a gap below one is a change this tab missed. */
  private readonly ahead = new Set<number>();
  private gapTimer?: ReturnType<typeof setTimeout>;
  private catchUpTimer?: ReturnType<typeof setInterval>;
  private catchingUp: Promise<void> = Promise.resolve();
  /** Above 0 while code of one of this store's transaction bodies runs (see `runTransaction`). */
  private insideBody = 0;

  private readonly collections = new Map<string, CollectionIndex>();
  private readonly groups = new Map<string, Set<string>>();
  /** Versions of deletions, so that a late message of an older write cannot revive a document. */
  private readonly tombstones = new Map<string, number>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly collectionListeners = new Map<string, Set<QueryListener>>();
  private readonly groupListeners = new Map<string, Set<QueryListener>>();
  private readonly fixtures: readonly PlannedWrite[];
  private opening?: Promise<void>;
  private unsubscribeChannel?: () => void;
  private closed = false;

  constructor(options: LocalDocumentStoreOptions = {}) {
    this.persistence = options.persistence ?? new MemoryPersistence();
    this.lock = options.lock ?? new QueueLock();
    this.channel = options.channel ?? null;
    this.rules = new RulesEngine(options.rules ?? accessRules);
    this.now = options.now ?? Timestamp.now;
    this.onCorrupt = options.onCorrupt;
    this.openAttempts = Math.max(1, options.openAttempts ?? 3);
    this.retryDelayMs = options.retryDelayMs ?? 200;
    this.catchUpEveryMs = options.catchUpEveryMs ?? 0;
    this.transactionTimeoutMs = options.transactionTimeoutMs ?? DEFAULT_TRANSACTION_TIMEOUT_MS;
    this.fixtures = (options.fixtures ?? []).map(({ path, data }) => planWrite({ kind: "set", path, data }));
    this.faults.errorOpenListeners = (target, error) => this.errorMatchingListeners(target, error);
  }

  /** Loads the persisted documents once; every operation waits for it. */
  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    // Listen first, so no write of another tab falls between loading and listening.
    this.unsubscribeChannel = this.channel?.subscribe((message) => this.receive(message));
    const loaded = await this.loadWithRetries();
    this.reportSetAside(loaded.setAside);
    // A write another tab shared while this one was loading may be newer than what was read.
    this.apply(loaded.docs.map(([path, doc]) => ({ path, doc, version: doc.version })));
    this.advanceTo(loaded.version);
    if (this.channel && this.catchUpEveryMs > 0 && !this.closed) {
      this.catchUpTimer = setInterval(() => void this.catchUp(), this.catchUpEveryMs);
    }
    if (this.fixtures.length > 0) await this.commitPlanned(this.fixtures, SYSTEM, undefined);
  }

  /**
   * Reads the persisted documents, trying again when the read fails as a whole (another
   * tab upgrading, a one-off error). Gives up with `StoreUnavailableError`, deleting nothing.
   */
  private async loadWithRetries(): Promise<LoadedStore> {
    let failure: unknown;
    for (let attempt = 1; attempt <= this.openAttempts; attempt++) {
      try {
        return await this.persistence.load();
      } catch (error) {
        failure = error;
      }
      if (attempt < this.openAttempts) await delay(this.retryDelayMs * 3 ** (attempt - 1));
    }
    report("The local database could not be read; nothing was deleted.", failure);
    this.tell(failure);
    throw new StoreUnavailableError(failure);
  }

  private reportSetAside(records: readonly SetAsideRecord[]): void {
    for (const { path, reason } of records) {
      const error = new CorruptStoreError(
        `The stored document ${path} could not be read and was set aside: ${reason}`,
      );
      report("A stored document could not be read; it was set aside and the rest loaded.", error);
      this.tell(error);
    }
  }

  private tell(error: unknown): void {
    try {
      this.onCorrupt?.(error);
    } catch {
      // A failing reporter must not stop the store.
    }
  }

  /**
   * Brings memory up to what storage holds: writes whose broadcast never came (the writing
   * tab closed mid-commit) and resets. Cheap when nothing was missed.
   */
  catchUp(): Promise<void> {
    const run = () => this.readStorageAgain();
    this.catchingUp = this.catchingUp.then(run, run);
    return this.catchingUp;
  }

  private async readStorageAgain(): Promise<void> {
    if (this.closed || !this.opening) return;
    try {
      await this.opening;
      const version = await this.persistence.version();
      if (version === this.watermark && this.ahead.size === 0) return;
      const loaded = await this.persistence.load();
      if (this.closed) return;
      this.reportSetAside(loaded.setAside);
      this.notify(this.takeLoaded(loaded));
    } catch (error) {
      report("The local database could not be read again; this tab shows what it had.", error);
    }
  }

  /** Takes a whole read of storage into memory; answers what changed. */
  private takeLoaded(loaded: LoadedStore): AppliedChange[] {
    // Storage behind this tab was deleted and made again: start over from what it holds.
    const startOver = loaded.version < this.highest();
    const inStorage = new Map(loaded.docs);
    const changes: AppliedChange[] = [];
    for (const [collection, index] of this.collections) {
      for (const id of [...index.ids]) {
        const path = docPathOf(collection, id);
        const doc = index.docs.get(id)!;
        if (inStorage.has(path) || (!startOver && doc.version > loaded.version)) continue;
        index.remove(id);
        this.tombstones.set(path, loaded.version);
        changes.push({ at: parseDocPath(path), before: doc.data, after: undefined });
      }
    }
    if (!startOver) {
      changes.push(...this.apply(loaded.docs.map(([path, doc]) => ({ path, doc, version: doc.version }))));
      this.advanceTo(loaded.version);
      return changes;
    }
    this.tombstones.clear();
    this.ahead.clear();
    this.watermark = loaded.version;
    for (const [path, doc] of loaded.docs) {
      const at = parseDocPath(path);
      const before = this.stored(at);
      this.put(at, doc);
      if (before === undefined || !valuesEqual(before, doc.data))
        changes.push({ at, before, after: doc.data });
    }
    return changes;
  }

  /** Deletes every document, as a person asked; versions go on above every one this tab saw. */
  async reset(): Promise<void> {
    await this.persistence.reset(this.highest());
    this.post({ origin: this.origin, changes: [], catchUp: true });
  }

  private highest(): number {
    let highest = this.watermark;
    for (const version of this.ahead) highest = Math.max(highest, version);
    return highest;
  }

  /** Counts a commit as taken; a version left out below it is a change this tab missed. */
  private note(version: number): void {
    if (version <= this.watermark) return;
    // With no other tab to hear from, there is no gap to mind.
    if (!this.channel) {
      this.watermark = version;
      return;
    }
    this.ahead.add(version);
    while (this.ahead.delete(this.watermark + 1)) this.watermark++;
    if (this.ahead.size > 0 && !this.gapTimer && !this.closed) {
      this.gapTimer = setTimeout(() => {
        this.gapTimer = undefined;
        if (this.ahead.size > 0) void this.catchUp();
      }, GAP_GRACE_MS);
    }
  }

  /** Everything up to `version` is in memory (a whole read of storage at that version). */
  private advanceTo(version: number): void {
    this.watermark = Math.max(this.watermark, version);
    for (const taken of this.ahead) if (taken <= this.watermark) this.ahead.delete(taken);
    while (this.ahead.delete(this.watermark + 1)) this.watermark++;
  }

  /** A fresh 20-character document id. */
  newId(): string {
    return generateDocumentId();
  }

  close(): void {
    this.closed = true;
    clearInterval(this.catchUpTimer);
    clearTimeout(this.gapTimer);
    this.unsubscribeChannel?.();
    this.channel?.close();
    for (const set of [
      ...this.docListeners.values(),
      ...this.collectionListeners.values(),
      ...this.groupListeners.values(),
    ]) {
      for (const listener of set) listener.closed = true;
    }
    this.docListeners.clear();
    this.collectionListeners.clear();
    this.groupListeners.clear();
    this.persistence.close();
  }

  // Reads.

  async get(path: string, caller: Caller): Promise<DocumentSnapshot> {
    const at = parseDocPath(path);
    await this.open();
    const stored = this.stored(at);
    this.checkGet(at, stored, caller);
    return new LocalDocumentSnapshot(at.id, at.path, stored);
  }

  async query(spec: QuerySpec, caller: Caller): Promise<QuerySnapshot> {
    const query = compileQuery(spec);
    await this.open();
    this.checkList(query, caller);
    return new LocalQuerySnapshot(this.run(query));
  }

  /**
   * Follows one document: a first snapshot once the store is open, then one per
   * committed change of its fields (or its existence). Returns the unsubscribe.
   */
  listenDoc(path: string, identity: () => Caller, observer: StoreObserver<DocumentSnapshot>): () => void {
    const at = parseDocPath(path);
    this.faults.takeListenFailure(at.path, at.collection);
    const listener: DocListener = { at, identity, observer, closed: false };
    const afterOpen = this.faults.takeAfterOpenFailure(at.path, at.collection);
    this.open().then(
      () => {
        if (listener.closed) return;
        const stored = this.stored(at);
        if (!this.emitDoc(listener, stored)) return;
        addTo(this.docListeners, at.path, listener);
        if (afterOpen) this.fail(listener, afterOpen.error);
      },
      (error) => this.fail(listener, error),
    );
    return () => this.detachDoc(listener);
  }

  /** Follows a query: a first snapshot, then one per committed write that changes its result. */
  listenQuery(spec: QuerySpec, identity: () => Caller, observer: StoreObserver<QuerySnapshot>): () => void {
    const query = compileQuery(spec);
    this.faults.takeListenFailure(query.collection, query.collection);
    const listener: QueryListener = {
      query,
      identity,
      observer,
      results: [],
      included: new Set(),
      closed: false,
    };
    const afterOpen = this.faults.takeAfterOpenFailure(query.collection, query.collection);
    this.open().then(
      () => {
        if (listener.closed) return;
        listener.results = this.run(query);
        listener.included = new Set(listener.results.map((doc) => doc.path));
        if (!this.emitQuery(listener)) return;
        addTo(query.group ? this.groupListeners : this.collectionListeners, query.collection, listener);
        if (afterOpen) this.fail(listener, afterOpen.error);
      },
      (error) => this.fail(listener, error),
    );
    return () => this.detachQuery(listener);
  }

  // Writes.

  /** Commits writes atomically: all of them or, on any error, none. */
  async commit(writes: readonly WriteRequest[], caller: Caller): Promise<void> {
    const planned = writes.map(planWrite);
    await this.open();
    await this.commitPlanned(planned, caller, undefined);
  }

  /**
   * Runs `body` with reads that see the latest committed documents and writes
   * that commit together at its end. Transactions of every store instance over
   * this lock run one at a time; a plain write that slips between a read and the
   * commit makes the body run again.
   */
  async runTransaction<T>(body: (tx: Transaction) => Promise<T>, caller: Caller): Promise<T> {
    // One started by a body would wait for the lock its own caller holds, for ever. Only the
    // body's own synchronous start can be told apart here: what a body starts after awaiting
    // looks like any other caller's transaction, and refusing those would refuse honest ones
    // that merely start while another runs. The time limit below frees the lock for those.
    if (this.insideBody > 0) {
      throw new DatabaseError(
        "failed-precondition",
        "A transaction cannot be started inside another one; use the reads and writes of the transaction it is in.",
      );
    }
    await this.open();
    return this.lock.run(async () => {
      for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
        const reads = new Map<string, { version: number; snapshot: DocumentSnapshot }>();
        const writes: PlannedWrite[] = [];
        let finished = false;
        const ensureOpen = () => {
          if (finished) throw new DatabaseError("failed-precondition", "The transaction has already ended.");
        };
        const tx: Transaction = {
          get: async (path) => {
            ensureOpen();
            if (writes.length > 0) {
              throw new DatabaseError(
                "invalid-argument",
                "A transaction must do all its reads before its writes.",
              );
            }
            const at = parseDocPath(path);
            const known = reads.get(at.path);
            if (known) return known.snapshot;
            const fresh = (await this.persistence.read([at.path])).get(at.path);
            this.absorb(at.path, fresh);
            this.checkGet(at, fresh?.data, caller);
            const snapshot = new LocalDocumentSnapshot(at.id, at.path, fresh?.data);
            reads.set(at.path, { version: fresh?.version ?? 0, snapshot });
            return snapshot;
          },
          set: (path, data, options) => {
            ensureOpen();
            writes.push(planWrite({ kind: "set", path, data, options }));
            return tx;
          },
          update: (path, data) => {
            ensureOpen();
            writes.push(planWrite({ kind: "update", path, data }));
            return tx;
          },
          delete: (path) => {
            ensureOpen();
            writes.push(planWrite({ kind: "delete", path }));
            return tx;
          },
        };
        let result: T;
        let timer: ReturnType<typeof setTimeout> | undefined;
        try {
          const givenUp = new Promise<never>((_, reject) => {
            timer = setTimeout(
              () =>
                reject(
                  new DatabaseError(
                    "aborted",
                    `The transaction did not finish within ${this.transactionTimeoutMs / 1000} seconds and was given up.`,
                  ),
                ),
              this.transactionTimeoutMs,
            );
          });
          let running: Promise<T>;
          this.insideBody++;
          try {
            running = Promise.resolve(body(tx));
          } finally {
            this.insideBody--;
          }
          result = await Promise.race([running, givenUp]);
        } finally {
          finished = true;
          clearTimeout(timer);
        }
        try {
          const versions = new Map([...reads].map(([path, read]) => [path, read.version]));
          await this.commitPlanned(writes, caller, versions);
          return result;
        } catch (error) {
          if (!(error instanceof TransactionContention)) throw error;
        }
      }
      throw new DatabaseError("aborted", "The transaction met too much contention and was given up.");
    });
  }

  /**
   * Writes the demo documents, bypassing the rules, only on the first start of
   * a fresh store (never again, even when they were deleted since). Answers
   * whether it wrote them.
   */
  async seedIfEmpty(docs: readonly SeedDocument[]): Promise<boolean> {
    const planned = docs.map((doc) => planWrite({ kind: "set", path: doc.path, data: doc.data }));
    await this.open();
    const now = this.now();
    const commit = await this.persistence.commit([], (_current, state) => {
      if (state.seeded) return null;
      const merged = new Map<string, StoredData>();
      for (const write of planned) merged.set(write.at.path, applyPlan(undefined, write.plan!, now));
      return { changes: [...merged].map(([path, data]) => ({ path, data })), markSeeded: true };
    });
    if (!commit) return false;
    await this.publish(commit);
    return true;
  }

  // Internals.

  private async commitPlanned(
    planned: readonly PlannedWrite[],
    caller: Caller,
    readVersions: ReadonlyMap<string, number> | undefined,
  ): Promise<void> {
    if (this.closed) throw new DatabaseError("failed-precondition", "The local database has been closed.");
    if (planned.length === 0 && !readVersions) return;
    this.faults.takeWriteRefusal(planned.map((w) => w.at));
    const paths = [...new Set([...planned.map((w) => w.at.path), ...(readVersions?.keys() ?? [])])];
    const now = this.now();
    const commit = await this.persistence
      .commit(paths, (current) => {
        if (readVersions) {
          for (const [path, version] of readVersions) {
            if ((current.get(path)?.version ?? 0) !== version) throw new TransactionContention();
          }
        }
        // Later writes of one commit see the earlier ones.
        const working = new Map<string, StoredData | undefined>();
        const read = (path: string) => (working.has(path) ? working.get(path) : current.get(path)?.data);
        for (const { at, plan, kind } of planned) {
          const before = read(at.path);
          if (plan === null) {
            if (caller !== SYSTEM && !this.allowsWrite("delete", at, before, undefined, caller)) {
              throw permissionDenied();
            }
            working.set(at.path, undefined);
            continue;
          }
          if (plan.mustExist && before === undefined) {
            throw new DatabaseError("not-found", `No document to ${kind}: ${at.path}`);
          }
          const after = applyPlan(before, plan, now);
          if (documentSize(at.path, after) > MAX_DOCUMENT_BYTES) {
            throw new DatabaseError(
              "invalid-argument",
              `The document ${at.path} would exceed the largest size a document may have (1 MiB).`,
            );
          }
          if (caller !== SYSTEM) {
            const operation = before === undefined ? "create" : "update";
            if (!this.allowsWrite(operation, at, before, after, caller)) throw permissionDenied();
          }
          working.set(at.path, after);
        }
        const changes = [];
        for (const [path, after] of working) {
          const before = current.get(path)?.data;
          if (after === undefined ? before === undefined : before !== undefined && valuesEqual(before, after))
            continue;
          changes.push({ path, data: after ?? null });
        }
        return changes.length > 0 ? { changes } : null;
      })
      .catch((error: unknown) => {
        if (error instanceof DatabaseError || error instanceof TransactionContention) throw error;
        throw new DatabaseError(
          "unavailable",
          `The local database could not save the write: ${String(error)}`,
        );
      });
    if (commit) await this.publish(commit);
  }

  /**
   * Checks every open listener against its caller's identity as it is now, and
   * ends those that may no longer read with permission-denied (as the hosted
   * database does when the signed-in user changes).
   */
  revalidateListeners(): void {
    for (const set of [...this.docListeners.values()]) {
      for (const listener of [...set]) {
        try {
          this.checkGet(listener.at, this.stored(listener.at), listener.identity());
        } catch (error) {
          this.fail(listener, error);
        }
      }
    }
    for (const set of [...this.collectionListeners.values(), ...this.groupListeners.values()]) {
      for (const listener of [...set]) {
        try {
          this.checkList(listener.query, listener.identity());
        } catch (error) {
          this.fail(listener, error);
        }
      }
    }
  }

  /** Takes a commit into memory, tells this tab's listeners and then the other tabs. */
  private async publish(commit: PersistedCommit): Promise<void> {
    const changes = commit.changes.map(({ path, doc }) => ({ path, doc, version: commit.version }));
    // A commit numbered like one this tab has already seen: storage was made again under it.
    const behind =
      this.channel !== null && (commit.version <= this.watermark || this.ahead.has(commit.version));
    if (behind) await this.catchUp();
    else {
      this.notify(this.apply(changes));
      this.note(commit.version);
    }
    if (changes.length === 0) return;
    this.post({
      origin: this.origin,
      changes: changes.map(({ path, doc, version }) => ({
        path,
        version,
        data: doc ? encodeValue(doc.data) : null,
      })),
      catchUp: behind || undefined,
    });
  }

  private post(message: SyncMessage): void {
    if (!this.channel) return;
    try {
      this.channel.post(message);
    } catch (error) {
      report("A change could not be shared with the other tabs.", error);
    }
  }

  /** A transaction read a fresher document than memory holds: bring memory up to it. */
  private absorb(path: string, doc: StoredDoc | undefined): void {
    if (doc) this.notify(this.apply([{ path, doc, version: doc.version }]));
    // A deletion by another tab arrives with its version in that tab's message.
  }

  /**
   * Takes a change another tab shared. Anything may post on the channel, so the message is
   * read as strictly as a write, and its versions are believed only up to what storage holds.
   */
  private receive(message: unknown): void {
    if (this.closed) return;
    let shared: SharedChanges | undefined;
    try {
      shared = readShared(message);
    } catch (error) {
      report("A change shared by another tab could not be read.", error);
      return;
    }
    if (shared.origin === this.origin) return;
    void this.take(shared);
  }

  private async take(shared: SharedChanges): Promise<void> {
    try {
      await this.open();
      const stored = await this.persistence.version();
      if (this.closed) return;
      if (shared.changes.some((change) => change.version > stored)) {
        report(
          "A change shared by another tab claims a version that storage does not hold; it is ignored.",
          shared.changes.map((change) => change.path),
        );
        return;
      }
      this.notify(this.apply(shared.changes));
      for (const change of shared.changes) this.note(change.version);
      if (shared.catchUp || stored < this.highest()) await this.catchUp();
    } catch (error) {
      report("A change shared by another tab could not be taken.", error);
    }
  }

  /** The version of the last write memory took for a path (0 when none). */
  private versionOf(at: DocPath): number {
    return this.collections.get(at.collection)?.docs.get(at.id)?.version ?? this.tombstones.get(at.path) ?? 0;
  }

  /** Applies changes newer than what memory holds; answers the ones that changed something. */
  private apply(changes: readonly VersionedChange[]): AppliedChange[] {
    const applied: AppliedChange[] = [];
    for (const change of changes) {
      const at = parseDocPath(change.path);
      if (this.versionOf(at) >= change.version) continue;
      const before = this.stored(at);
      if (change.doc) {
        this.tombstones.delete(at.path);
        this.put(at, change.doc);
      } else {
        this.collections.get(at.collection)?.remove(at.id);
        this.tombstones.set(at.path, change.version);
      }
      const after = change.doc?.data;
      if (before === undefined && after === undefined) continue;
      applied.push({ at, before, after });
    }
    return applied;
  }

  private put(at: DocPath, doc: StoredDoc): void {
    let collection = this.collections.get(at.collection);
    if (!collection) {
      collection = new CollectionIndex();
      this.collections.set(at.collection, collection);
      addTo(this.groups, at.collectionId, at.collection);
    }
    collection.put(at.id, doc);
  }

  private stored(at: DocPath): StoredData | undefined {
    return this.collections.get(at.collection)?.docs.get(at.id)?.data;
  }

  /** The whole result of a query, from the indexes. */
  private run(query: CompiledQuery): LocalDocumentSnapshot[] {
    const out: LocalDocumentSnapshot[] = [];
    const collect = (path: string, collection: CollectionIndex) => {
      for (const id of collection.ids) {
        const data = collection.docs.get(id)!.data;
        if (matches(query, data)) out.push(new LocalDocumentSnapshot(id, docPathOf(path, id), data));
      }
    };
    if (!query.group) {
      const collection = this.collections.get(query.collection);
      if (collection) collect(query.collection, collection);
      return out;
    }
    for (const path of this.groups.get(query.collection) ?? []) {
      const collection = this.collections.get(path);
      if (collection) collect(path, collection);
    }
    return out.sort((a, b) => comparePaths(a.path, b.path));
  }

  /** Tells each listener whose result a change touches, once per commit. */
  private notify(changes: readonly AppliedChange[]): void {
    if (changes.length === 0) return;
    const docTouched = new Map<DocListener, StoredData | undefined>();
    const queryTouched = new Map<QueryListener, AppliedChange[]>();
    for (const change of changes) {
      for (const listener of this.docListeners.get(change.at.path) ?? [])
        docTouched.set(listener, change.after);
      const candidates = [
        this.collectionListeners.get(change.at.collection),
        this.groupListeners.get(change.at.collectionId),
      ];
      for (const set of candidates) {
        for (const listener of set ?? []) {
          const was = listener.included.has(change.at.path);
          const is = change.after !== undefined && matches(listener.query, change.after);
          if (!was && !is) continue;
          let list = queryTouched.get(listener);
          if (!list) {
            list = [];
            queryTouched.set(listener, list);
          }
          list.push(change);
        }
      }
    }
    for (const [listener, after] of docTouched) {
      if (!listener.closed) this.emitDoc(listener, after);
    }
    for (const [listener, list] of queryTouched) {
      if (listener.closed) continue;
      const results = listener.results.slice();
      const compare = listener.query.group
        ? (a: LocalDocumentSnapshot, b: LocalDocumentSnapshot) => comparePaths(a.path, b.path)
        : (a: LocalDocumentSnapshot, b: LocalDocumentSnapshot) => compareIds(a.id, b.id);
      for (const { at, after } of list) {
        const probe = new LocalDocumentSnapshot(at.id, at.path, after);
        const index = lowerBound(results, probe, compare);
        const present = listener.included.has(at.path);
        const keep = after !== undefined && matches(listener.query, after);
        if (present && keep) results[index] = probe;
        else if (present) {
          results.splice(index, 1);
          listener.included.delete(at.path);
        } else if (keep) {
          results.splice(index, 0, probe);
          listener.included.add(at.path);
        }
      }
      listener.results = results;
      this.emitQuery(listener);
    }
  }

  /** Sends a document snapshot after checking the caller still may read it; false when it ended. */
  private emitDoc(listener: DocListener, stored: StoredData | undefined): boolean {
    try {
      this.checkGet(listener.at, stored, listener.identity());
    } catch (error) {
      this.fail(listener, error);
      return false;
    }
    deliver(listener, () =>
      listener.observer.next(new LocalDocumentSnapshot(listener.at.id, listener.at.path, stored)),
    );
    return true;
  }

  private emitQuery(listener: QueryListener): boolean {
    try {
      this.checkList(listener.query, listener.identity());
    } catch (error) {
      this.fail(listener, error);
      return false;
    }
    deliver(listener, () => listener.observer.next(new LocalQuerySnapshot(listener.results)));
    return true;
  }

  private fail(listener: DocListener | QueryListener, error: unknown): void {
    if (listener.closed) return;
    if ("at" in listener) this.detachDoc(listener);
    else this.detachQuery(listener);
    try {
      listener.observer.error(error);
    } catch (thrown) {
      report("A listener's error handler threw.", thrown);
    }
  }

  private detachDoc(listener: DocListener): void {
    listener.closed = true;
    removeFrom(this.docListeners, listener.at.path, listener);
  }

  private detachQuery(listener: QueryListener): void {
    listener.closed = true;
    removeFrom(
      listener.query.group ? this.groupListeners : this.collectionListeners,
      listener.query.collection,
      listener,
    );
  }

  private errorMatchingListeners(target: FaultTarget, error: unknown): number {
    const hit: Array<DocListener | QueryListener> = [];
    for (const set of this.docListeners.values()) {
      for (const l of set) if (targets(target, l.at.path, l.at.collection)) hit.push(l);
    }
    for (const set of [...this.collectionListeners.values(), ...this.groupListeners.values()]) {
      for (const l of set) if (targets(target, l.query.collection, l.query.collection)) hit.push(l);
    }
    for (const listener of hit) this.fail(listener, error);
    return hit.length;
  }

  private checkGet(at: DocPath, stored: StoredData | undefined, caller: Caller): void {
    if (caller === SYSTEM) return;
    if (!this.rules.allowsDocument(at.path, { operation: "get", auth: caller, resource: stored })) {
      throw permissionDenied();
    }
  }

  private checkList(query: CompiledQuery, caller: Caller): void {
    if (caller === SYSTEM) return;
    const check = {
      operation: "list" as const,
      auth: caller,
      query: {
        group: query.group,
        where: query.where && { field: query.where.segments, value: query.where.value },
      },
    };
    const allowed = query.group
      ? this.rules.allowsGroup(query.collection, check)
      : this.rules.allowsCollection(query.collection, check);
    if (!allowed) throw permissionDenied();
  }

  private allowsWrite(
    operation: "create" | "update" | "delete",
    at: DocPath,
    resource: StoredData | undefined,
    data: StoredData | undefined,
    caller: AuthContext,
  ): boolean {
    return this.rules.allowsDocument(at.path, {
      operation,
      auth: caller,
      resource,
      data,
      lookup: this.lookup,
    });
  }

  /** Another document as the rules read it: the stored state before the write. */
  private readonly lookup = (path: string): StoredData | undefined => this.stored(parseDocPath(path));
}

interface SharedChanges {
  readonly origin: string;
  readonly changes: readonly VersionedChange[];
  readonly catchUp: boolean;
}

/** Checks a message of the tabs' channel: its shape, its versions and values a write could store. */
function readShared(message: unknown): SharedChanges {
  const record = message as Partial<Record<keyof SyncMessage, unknown>> | null;
  if (typeof record !== "object" || record === null) throw new Error("a shared message is not a map");
  if (typeof record.origin !== "string" || !Array.isArray(record.changes)) {
    throw new Error("a shared message lacks its origin or its changes");
  }
  if (record.catchUp !== undefined && typeof record.catchUp !== "boolean") {
    throw new Error("a shared message's catch-up mark is not a boolean");
  }
  const changes = record.changes.map((item: unknown): VersionedChange => {
    const change = item as { path?: unknown; version?: unknown; data?: unknown } | null;
    if (typeof change !== "object" || change === null) throw new Error("a shared change is not a map");
    if (typeof change.path !== "string") throw new Error("a shared change has no path");
    const at = parseDocPath(change.path);
    const version = change.version;
    if (typeof version !== "number" || !Number.isSafeInteger(version) || version < 1) {
      throw new Error("a shared change has no valid version");
    }
    if (change.data === null) return { path: at.path, doc: null, version };
    const data = decodeDocument(change.data);
    if (documentSize(at.path, data) > MAX_DOCUMENT_BYTES) throw new Error("a shared document is too large");
    return { path: at.path, doc: { data, version }, version };
  });
  return { origin: record.origin, changes, catchUp: record.catchUp === true };
}

interface PlannedWrite {
  readonly kind: WriteRequest["kind"];
  readonly at: DocPath;
  /** null for a deletion. */
  readonly plan: WritePlan | null;
}

/** Checks a write and turns it into its plan before anything is touched. */
function planWrite(write: WriteRequest): PlannedWrite {
  const at = parseDocPath(write.path);
  switch (write.kind) {
    case "set":
      return { kind: "set", at, plan: planSet(write.data, at.path, write.options?.merge === true) };
    case "update":
      return { kind: "update", at, plan: planUpdate(write.data, at.path) };
    case "delete":
      return { kind: "delete", at, plan: null };
    default:
      throw new DatabaseError("invalid-argument", "Unknown write.");
  }
}

function deliver(listener: { closed: boolean }, send: () => void): void {
  if (listener.closed) return;
  try {
    send();
  } catch (error) {
    report("A database listener threw.", error);
  }
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(value);
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) map.delete(key);
}
