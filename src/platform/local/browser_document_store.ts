import type { CrashReporter } from "@/platform/services/crash_reporter";
import type { AccessRule } from "./access_rules";
import { LocalDocumentStore } from "./document_store";
import { IndexedDbPersistence } from "./indexeddb_persistence";
import { MemoryPersistence } from "./persistence";
import { BroadcastSyncChannel } from "./store_channel";
import { defaultStoreLock } from "./store_lock";

export interface BrowserDocumentStoreOptions {
  /** Name of the IndexedDB database, the lock and the broadcast channel. */
  readonly name?: string;
  /** Told (not fatal) when the persisted database was unreadable and the store started clean. */
  readonly crashReporter?: CrashReporter;
  readonly rules?: readonly AccessRule[];
}

/**
 * The document store as a browser tab runs it: IndexedDB kept across reloads,
 * writes shared live with the other tabs, transactions serialised by a Web Lock.
 * Falls back to memory where the platform lacks IndexedDB.
 */
export function createBrowserDocumentStore(options: BrowserDocumentStoreOptions = {}): LocalDocumentStore {
  const name = options.name ?? "merevanto-local-database";
  const hasIndexedDb = typeof globalThis.indexedDB !== "undefined";
  const hasBroadcast = typeof (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel === "function";
  return new LocalDocumentStore({
    persistence: hasIndexedDb ? new IndexedDbPersistence(name) : new MemoryPersistence(),
    lock: defaultStoreLock(name),
    channel: hasIndexedDb && hasBroadcast ? new BroadcastSyncChannel(name) : null,
    rules: options.rules,
    onCorrupt: (error) => {
      void options.crashReporter
        ?.recordError(error, { fatal: false, reason: "The local database was unreadable and started empty." })
        .catch(() => undefined);
    },
  });
}
