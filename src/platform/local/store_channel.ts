/** One committed write as told to the other tabs. */
export interface SyncMessage {
  readonly origin: string;
  readonly changes: ReadonlyArray<{
    readonly path: string;
    readonly version: number;
    /** The persisted (encoded) fields, or null for a deletion. */
    readonly data: unknown;
  }>;
  /** Storage changed in a way the changes do not tell (a reset): read it again. */
  readonly catchUp?: boolean;
}

/** Carries committed writes between store instances over one persistence (tabs of one browser). */
export interface SyncChannel {
  post(message: SyncMessage): void;
  subscribe(listener: (message: SyncMessage) => void): () => void;
  close(): void;
}

interface BroadcastChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  close(): void;
}

/** Over the platform's BroadcastChannel (every tab of one origin). */
export class BroadcastSyncChannel implements SyncChannel {
  private readonly channel: BroadcastChannelLike;

  constructor(name: string) {
    const Channel = (globalThis as { BroadcastChannel?: new (name: string) => BroadcastChannelLike })
      .BroadcastChannel;
    if (!Channel) throw new Error("BroadcastChannel is not available.");
    this.channel = new Channel(name);
  }

  post(message: SyncMessage): void {
    this.channel.postMessage(message);
  }

  subscribe(listener: (message: SyncMessage) => void): () => void {
    const handler = (event: { data: unknown }) => listener(event.data as SyncMessage);
    this.channel.addEventListener("message", handler);
    return () => this.channel.removeEventListener("message", handler);
  }

  close(): void {
    this.channel.close();
  }
}

/**
 * An in-process hub: each `connect()` is one tab's end; a message reaches every
 * other end asynchronously, as a broadcast does.
 */
export class MemorySyncHub {
  private readonly ends = new Set<(message: SyncMessage) => void>();

  connect(): SyncChannel {
    const listeners = new Set<(message: SyncMessage) => void>();
    const receive = (message: SyncMessage) => {
      for (const listener of listeners) listener(message);
    };
    this.ends.add(receive);
    return {
      post: (message) => {
        const copy = structuredClone(message);
        for (const end of this.ends) {
          if (end !== receive) queueMicrotask(() => end(copy));
        }
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close: () => {
        this.ends.delete(receive);
        listeners.clear();
      },
    };
  }
}
