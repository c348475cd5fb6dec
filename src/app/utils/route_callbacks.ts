/**
 * Callbacks handed to a pushed page. Navigation state is cloned, so a function cannot travel
 * in it: the opener parks the callback here and passes its key; the page takes it back. A page
 * opened without one (a reload, a typed address) finds nothing and leaves.
 */
const parked = new Map<string, (...args: never[]) => void>();
let next = 0;

export function parkCallback<F extends (...args: never[]) => void>(callback: F): string {
  const key = `cb${++next}`;
  parked.set(key, callback);
  return key;
}

export function parkedCallback<F extends (...args: never[]) => void>(key: unknown): F | undefined {
  return typeof key === "string" ? (parked.get(key) as F | undefined) : undefined;
}

export function releaseCallback(key: unknown): void {
  if (typeof key === "string") parked.delete(key);
}
