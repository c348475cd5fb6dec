/** A synchronous string store: a tab's sessionStorage, the browser's localStorage, or memory in Node. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStringStorage implements StringStorage {
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** The browser's storage when it has one that works (it may be blocked), else memory. */
export function webStorageOr(kind: "sessionStorage" | "localStorage"): StringStorage {
  try {
    const storage = (globalThis as { [key: string]: unknown })[kind] as Storage | undefined;
    if (storage) {
      const probe = "__merevanto_probe__";
      storage.setItem(probe, probe);
      storage.removeItem(probe);
      return storage;
    }
  } catch {
    // Blocked storage (private mode, sandboxed frames) falls back to memory.
  }
  return new MemoryStringStorage();
}
