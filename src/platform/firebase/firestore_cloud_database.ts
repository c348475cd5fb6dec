import {
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  type Firestore,
  FirestoreError,
  type DocumentData as FsDocumentData,
  type DocumentSnapshot as FsDocumentSnapshot,
  FieldPath as FsFieldPath,
  type QuerySnapshot as FsQuerySnapshot,
  Timestamp as FsTimestamp,
  type Transaction as FsTransaction,
  query as fsQuery,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  type Query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from "firebase/firestore";
import { Observable } from "rxjs";
import {
  CloudDatabase,
  DatabaseError,
  type DatabaseErrorCode,
  DeleteFieldValue,
  type DocumentData,
  type DocumentSnapshot,
  FieldPath,
  IncrementValue,
  type QuerySnapshot,
  type QuerySpec,
  ServerTimestampValue,
  type SetOptions,
  Timestamp,
  type Transaction,
  type UpdateData,
} from "@/platform/services/cloud_database";

const KNOWN_CODES = new Set<DatabaseErrorCode>([
  "permission-denied",
  "not-found",
  "invalid-argument",
  "aborted",
  "unavailable",
  "failed-precondition",
  "internal",
  "unknown",
]);

const CODE_MAP: Readonly<Record<string, DatabaseErrorCode>> = {
  unauthenticated: "permission-denied",
  "deadline-exceeded": "unavailable",
  "resource-exhausted": "unavailable",
  cancelled: "aborted",
  "already-exists": "failed-precondition",
  "out-of-range": "invalid-argument",
  "data-loss": "internal",
  unimplemented: "internal",
};

/** The SDK's errors as the port's, so callers tell them apart by the same codes. */
export function toDatabaseError(error: unknown): unknown {
  if (error instanceof DatabaseError) return error;
  // The SDK's errors lose their subclass (FirebaseError resets the prototype), so go by shape.
  if (error instanceof FirestoreError || isFirebaseError(error)) {
    const code = KNOWN_CODES.has(error.code as DatabaseErrorCode)
      ? (error.code as DatabaseErrorCode)
      : (CODE_MAP[error.code] ?? "unknown");
    return new DatabaseError(code, error.message);
  }
  return error;
}

function isFirebaseError(error: unknown): error is { code: string; message: string } {
  return (
    error instanceof Error &&
    error.name === "FirebaseError" &&
    typeof (error as { code?: unknown }).code === "string"
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Our values to the SDK's: timestamps and write sentinels; anything else goes through for the SDK to judge. */
function toFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new FsTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestampValue) return serverTimestamp();
  if (value instanceof IncrementValue) return increment(value.by);
  if (value instanceof DeleteFieldValue) return deleteField();
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = toFirestoreValue(value[key]);
    return out;
  }
  return value;
}

/** The SDK's values to ours: its timestamps become the port's. */
function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof FsTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = fromFirestoreValue(value[key]);
    return out;
  }
  return value;
}

function toFieldPath(field: string | FieldPath): string | FsFieldPath {
  return field instanceof FieldPath ? new FsFieldPath(...field.segments) : field;
}

class FirestoreDocumentSnapshot implements DocumentSnapshot {
  constructor(private readonly snapshot: FsDocumentSnapshot<FsDocumentData>) {}
  get id(): string {
    return this.snapshot.id;
  }
  get path(): string {
    return this.snapshot.ref.path;
  }
  get exists(): boolean {
    return this.snapshot.exists();
  }
  data(): DocumentData | undefined {
    // Pending server timestamps read as the local estimate, never as null.
    const data = this.snapshot.data({ serverTimestamps: "estimate" });
    return data === undefined ? undefined : (fromFirestoreValue(data) as DocumentData);
  }
}

function toQuerySnapshot(snapshot: FsQuerySnapshot<FsDocumentData>): QuerySnapshot {
  const docs = snapshot.docs.map((d) => new FirestoreDocumentSnapshot(d));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

type UpdateArguments =
  | { readonly map: FsDocumentData }
  | { readonly field: string | FsFieldPath; readonly value: unknown; readonly more: unknown[] };

/** The port's update data as the SDK's arguments: one map of dotted keys, or field/value pairs. */
function updateArguments(data: UpdateData): UpdateArguments {
  if (!Array.isArray(data)) return { map: toFirestoreValue(data) as FsDocumentData };
  const pairs = data as ReadonlyArray<readonly [FieldPath | string, unknown]>;
  if (pairs.length === 0) throw new DatabaseError("invalid-argument", "An update needs at least one field.");
  const more: unknown[] = [];
  for (const [field, value] of pairs.slice(1)) more.push(toFieldPath(field), toFirestoreValue(value));
  return { field: toFieldPath(pairs[0][0]), value: toFirestoreValue(pairs[0][1]), more };
}

/** The cloud database port over Cloud Firestore (web SDK). */
export class FirestoreCloudDatabase extends CloudDatabase {
  constructor(private readonly firestore: Firestore) {
    super();
  }

  private ref(path: string) {
    return guard(() => doc(this.firestore, path));
  }

  private query(spec: QuerySpec): Query<FsDocumentData> {
    return guard(() => {
      const base = spec.group
        ? collectionGroup(this.firestore, spec.collection)
        : collection(this.firestore, spec.collection);
      if (!spec.where) return base;
      if (spec.where.op !== "==") {
        throw new DatabaseError(
          "invalid-argument",
          `Only equality filters are supported, not "${spec.where.op}".`,
        );
      }
      return fsQuery(base, where(toFieldPath(spec.where.field), "==", toFirestoreValue(spec.where.value)));
    });
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    return rethrow(async () => new FirestoreDocumentSnapshot(await getDoc(this.ref(path))));
  }

  async getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    return rethrow(async () => toQuerySnapshot(await getDocs(this.query(query))));
  }

  watchDoc(path: string): Observable<DocumentSnapshot> {
    const ref = this.ref(path);
    return new Observable<DocumentSnapshot>((subscriber) =>
      onSnapshot(ref, {
        next: (snapshot) => subscriber.next(new FirestoreDocumentSnapshot(snapshot)),
        error: (error) => subscriber.error(toDatabaseError(error)),
      }),
    );
  }

  watchQuery(query: QuerySpec): Observable<QuerySnapshot> {
    const built = this.query(query);
    return new Observable<QuerySnapshot>((subscriber) =>
      onSnapshot(built, {
        next: (snapshot) => subscriber.next(toQuerySnapshot(snapshot)),
        error: (error) => subscriber.error(toDatabaseError(error)),
      }),
    );
  }

  async setDoc(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return rethrow(() => {
      const value = toFirestoreValue(data) as FsDocumentData;
      return options?.merge ? setDoc(this.ref(path), value, { merge: true }) : setDoc(this.ref(path), value);
    });
  }

  async updateDoc(path: string, data: UpdateData): Promise<void> {
    return rethrow(() => {
      const args = updateArguments(data);
      return "map" in args
        ? updateDoc(this.ref(path), args.map)
        : updateDoc(this.ref(path), args.field, args.value, ...args.more);
    });
  }

  async addDoc(collectionPath: string, data: DocumentData): Promise<string> {
    return rethrow(async () => {
      const ref = doc(collection(this.firestore, collectionPath));
      await setDoc(ref, toFirestoreValue(data) as FsDocumentData);
      return ref.id;
    });
  }

  newDocumentId(collectionPath: string): string {
    return guard(() => doc(collection(this.firestore, collectionPath)).id);
  }

  async deleteDoc(path: string): Promise<void> {
    return rethrow(() => deleteDoc(this.ref(path)));
  }

  async runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    return rethrow(() =>
      runTransaction(this.firestore, (fsTx) =>
        body(new FirestoreTransaction(fsTx, (path) => this.ref(path))),
      ),
    );
  }
}

class FirestoreTransaction implements Transaction {
  constructor(
    private readonly tx: FsTransaction,
    private readonly ref: (path: string) => ReturnType<typeof doc>,
  ) {}

  async get(path: string): Promise<DocumentSnapshot> {
    return rethrow(async () => new FirestoreDocumentSnapshot(await this.tx.get(this.ref(path))));
  }

  set(path: string, data: DocumentData, options?: SetOptions): Transaction {
    guard(() => {
      const value = toFirestoreValue(data) as FsDocumentData;
      if (options?.merge) this.tx.set(this.ref(path), value, { merge: true });
      else this.tx.set(this.ref(path), value);
    });
    return this;
  }

  update(path: string, data: UpdateData): Transaction {
    guard(() => {
      const args = updateArguments(data);
      if ("map" in args) this.tx.update(this.ref(path), args.map);
      else this.tx.update(this.ref(path), args.field, args.value, ...args.more);
    });
    return this;
  }

  delete(path: string): Transaction {
    guard(() => this.tx.delete(this.ref(path)));
    return this;
  }
}

/** Runs a synchronous SDK call, raising its errors as the port's. */
function guard<T>(body: () => T): T {
  try {
    return body();
  } catch (error) {
    throw toDatabaseError(error);
  }
}

async function rethrow<T>(body: () => Promise<T> | T): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw toDatabaseError(error);
  }
}
