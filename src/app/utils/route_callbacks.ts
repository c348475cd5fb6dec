/**
 * Callbacks handed to a pushed page. Navigation state is cloned by the browser history, so a
 * function cannot travel in it: the opener parks the callback here and passes its handle; the
 * page takes it back. A page reached without one (a reload, a typed address) finds nothing.
 * Callbacks of pages left without using them are forgotten once enough newer ones are parked.
 */
const parked = new Map<string, (...args: never[]) => void>();
const KEEP = 20;
let counter = 0;

export function parkCallback<F extends (...args: never[]) => void>(prefix: string, callback: F): string {
  counter += 1;
  const handle = `${prefix}-${counter}`;
  parked.set(handle, callback);
  for (const key of parked.keys()) {
    if (parked.size <= KEEP) break;
    parked.delete(key);
  }
  return handle;
}

export function parkedCallback<F extends (...args: never[]) => void>(handle: unknown): F | undefined {
  return typeof handle === "string" ? (parked.get(handle) as F | undefined) : undefined;
}
