import { Observable } from "rxjs";
import {
  CloudDatabase,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type Transaction,
  type UpdateData,
} from "@/platform/services/cloud_database";
import { checkCollectionPath, parseDocPath } from "./document_paths";
import type { Caller, LocalDocumentStore } from "./document_store";

/**
 * The cloud database port over the embedded document store. Every call runs
 * with the identity the auth adapter gives at that moment, under the access
 * rules; the store is opened by the first call.
 */
export class LocalCloudDatabase extends CloudDatabase {
  constructor(
    readonly store: LocalDocumentStore,
    private readonly identity: () => Caller,
  ) {
    super();
  }

  /** Fault injection for tests (see `StoreFaults`). */
  get faults() {
    return this.store.faults;
  }

  getDoc(path: string): Promise<DocumentSnapshot> {
    return this.store.get(path, this.identity());
  }

  getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    return this.store.query(query, this.identity());
  }

  /** Call when the signed-in user changes: live lists the new caller may not read end with permission-denied. */
  identityChanged(): void {
    this.store.revalidateListeners();
  }

  watchDoc(path: string): Observable<DocumentSnapshot> {
    // A bad path or an injected open failure surfaces here, as the call that opens the list.
    this.store.faults.takeListenFailure(path, parseDocPath(path).collection);
    return new Observable<DocumentSnapshot>((subscriber) =>
      this.store.listenDoc(path, this.identity, {
        next: (snapshot) => subscriber.next(snapshot),
        error: (error) => subscriber.error(error),
      }),
    );
  }

  watchQuery(query: QuerySpec): Observable<QuerySnapshot> {
    this.store.faults.takeListenFailure(query.collection, query.collection);
    return new Observable<QuerySnapshot>((subscriber) =>
      this.store.listenQuery(query, this.identity, {
        next: (snapshot) => subscriber.next(snapshot),
        error: (error) => subscriber.error(error),
      }),
    );
  }

  setDoc(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.store.commit([{ kind: "set", path, data, options }], this.identity());
  }

  updateDoc(path: string, data: UpdateData): Promise<void> {
    return this.store.commit([{ kind: "update", path, data }], this.identity());
  }

  async addDoc(collectionPath: string, data: DocumentData): Promise<string> {
    checkCollectionPath(collectionPath);
    const id = this.store.newId();
    await this.store.commit([{ kind: "set", path: `${collectionPath}/${id}`, data }], this.identity());
    return id;
  }

  newDocumentId(collectionPath: string): string {
    checkCollectionPath(collectionPath);
    return this.store.newId();
  }

  deleteDoc(path: string): Promise<void> {
    return this.store.commit([{ kind: "delete", path }], this.identity());
  }

  runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.store.runTransaction(body, this.identity());
  }
}
