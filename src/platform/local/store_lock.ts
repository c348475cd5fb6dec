/** Serialises the store's transactions, within one tab and, where possible, across tabs. */
export interface StoreLock {
  run<T>(body: () => Promise<T>): Promise<T>;
}

/** One queue in this process: a body starts when the previous one has settled. */
export class QueueLock implements StoreLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(body: () => Promise<T>): Promise<T> {
    const result = this.tail.then(body);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, shared by every tab of one origin. */
export class WebLocksLock implements StoreLock {
  constructor(
    private readonly locks: LockManagerLike,
    private readonly name: string,
  ) {}

  run<T>(body: () => Promise<T>): Promise<T> {
    return this.locks.request(this.name, body);
  }
}

/** Web Locks when the platform has them, else a queue in this process. */
export function defaultStoreLock(name: string): StoreLock {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === "function" ? new WebLocksLock(locks, name) : new QueueLock();
}
