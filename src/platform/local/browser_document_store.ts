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
  /** Told (not fatal) of each stored record set aside, and of a database that cannot be read. */
  readonly crashReporter?: CrashReporter;
  readonly rules?: readonly AccessRule[];
  /** Where the tab says it is shown again (the page's document). */
  readonly visibility?: VisibilitySource | null;
}

/** The part of the page's document that tells when the tab is shown. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: "visibilitychange", listener: () => void): void;
}

/** How often a tab reads storage again for a change whose broadcast was lost. */
export const CATCH_UP_EVERY_MS = 30_000;

/**
 * The document store as a browser tab runs it: IndexedDB kept across reloads,
 * writes shared live with the other tabs, transactions serialised by a Web Lock.
 * Falls back to memory where the platform lacks IndexedDB.
 */
export function createBrowserDocumentStore(options: BrowserDocumentStoreOptions = {}): LocalDocumentStore {
  const name = options.name ?? "merevanto-local-database";
  const hasIndexedDb = typeof globalThis.indexedDB !== "undefined";
  const hasBroadcast = typeof (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel === "function";
  const store = new LocalDocumentStore({
    persistence: hasIndexedDb ? new IndexedDbPersistence(name) : new MemoryPersistence(),
    lock: defaultStoreLock(name),
    channel: hasIndexedDb && hasBroadcast ? new BroadcastSyncChannel(name) : null,
    rules: options.rules,
    catchUpEveryMs: CATCH_UP_EVERY_MS,
    onCorrupt: (error) => {
      void options.crashReporter
        ?.recordError(error, { fatal: false, reason: "The local database could not be read in full." })
        .catch(() => undefined);
    },
  });
  const visibility =
    options.visibility === undefined
      ? (globalThis.document as VisibilitySource | undefined)
      : options.visibility;
  // A hidden tab's timers are slowed or stopped, so it looks again as soon as it is shown.
  visibility?.addEventListener("visibilitychange", () => {
    if (visibility.visibilityState === "visible") void store.catchUp();
  });
  return store;
}
