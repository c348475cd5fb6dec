import type { Observable } from "rxjs";

/** A document's fields, as stored. Values are JSON-like plus `Timestamp` and the write sentinels. */
export type DocumentData = { [field: string]: unknown };

/** A point in time as the database holds it (server timestamps read back as this). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/**
 * A field path given segment by segment, so that a segment may hold dots
 * (a store id such as "la.romana" is one key of a map).
 */
export class FieldPath {
  readonly segments: readonly string[];
  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => s.length === 0)) {
      throw new Error("A field path needs non-empty segments.");
    }
    this.segments = segments;
  }
  /** "a.b.c" read the way the database reads a dotted key in an update. */
  static fromDotted(path: string): FieldPath {
    return new FieldPath(...path.split("."));
  }
}

/** Write sentinels, resolved by the database when the write commits. */
export abstract class FieldValue {
  static serverTimestamp(): FieldValue {
    return new ServerTimestampValue();
  }
  static increment(by: number): FieldValue {
    return new IncrementValue(by);
  }
  static delete(): FieldValue {
    return new DeleteFieldValue();
  }
}
export class ServerTimestampValue extends FieldValue {}
export class IncrementValue extends FieldValue {
  constructor(readonly by: number) {
    super();
  }
}
export class DeleteFieldValue extends FieldValue {}

export interface DocumentSnapshot {
  readonly id: string;
  /** Full slash-separated path, e.g. "locations/centro/schedule_events/lunes". */
  readonly path: string;
  readonly exists: boolean;
  /** A copy of the fields; absent when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  /** In document-id order (for collection groups: by full path). */
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

/** A whole collection (or every collection of that id, for a group), with at most one equality filter. */
export interface QuerySpec {
  /** Collection path ("orders", "users/u1/messages") or, for a group query, the collection id ("replies"). */
  readonly collection: string;
  readonly group?: boolean;
  readonly where?: { readonly field: string | FieldPath; readonly op: "=="; readonly value: unknown };
}

export interface SetOptions {
  readonly merge?: boolean;
}

/** Field updates: dotted keys of an object, or explicit [path, value] pairs. */
export type UpdateData = DocumentData | ReadonlyArray<readonly [FieldPath | string, unknown]>;

export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: SetOptions): Transaction;
  update(path: string, data: UpdateData): Transaction;
  delete(path: string): Transaction;
}

/** Error codes follow the hosted database's, so callers can tell them apart. */
export type DatabaseErrorCode =
  | "permission-denied"
  | "not-found"
  | "invalid-argument"
  | "aborted"
  | "unavailable"
  | "failed-precondition"
  | "internal"
  | "unknown";

export class DatabaseError extends Error {
  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "DatabaseError";
  }
}

/**
 * `id` as one segment of a document path. An id with a "/" (or none at all) would name
 * another document than the one meant, so it is refused.
 */
export function documentId(id: string): string {
  if (id === "" || id.includes("/")) {
    throw new DatabaseError("invalid-argument", `"${id}" is not a valid document id.`);
  }
  return id;
}

/** The cloud document database. Paths are slash-separated, alternating collection and document ids. */
export abstract class CloudDatabase {
  abstract getDoc(path: string): Promise<DocumentSnapshot>;
  abstract getDocs(query: QuerySpec): Promise<QuerySnapshot>;
  /** First snapshot at once, then one per committed change; errors end the stream. */
  abstract watchDoc(path: string): Observable<DocumentSnapshot>;
  abstract watchQuery(query: QuerySpec): Observable<QuerySnapshot>;
  abstract setDoc(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with "not-found" when the document does not exist. */
  abstract updateDoc(path: string, data: UpdateData): Promise<void>;
  /** Adds under a generated 20-character id and returns that id. */
  abstract addDoc(collectionPath: string, data: DocumentData): Promise<string>;
  /**
   * A fresh 20-character id for a document of that collection, made on the device and
   * writing nothing: a record created under it once can be retried without a twin.
   */
  abstract newDocumentId(collectionPath: string): string;
  abstract deleteDoc(path: string): Promise<void>;
  /** Reads then writes atomically; retried or serialised so that no concurrent update is lost. */
  abstract runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T>;
}

/**
 * Writes `data` at `path` only while no document is there, checked and written in one
 * transaction, so of two callers creating one id at once exactly one wins. False when taken.
 */
export function createIfAbsent(database: CloudDatabase, path: string, data: DocumentData): Promise<boolean> {
  return database.runTransaction(async (tx) => {
    if ((await tx.get(path)).exists) return false;
    tx.set(path, data);
    return true;
  });
}
