/**
 * The address of the module that a failed dynamic import names, when it is one of this app's
 * own (same origin). The browser keeps a failed module fetch in its module map, so importing
 * the same address again fails at once, without asking the server.
 */
export function failedModuleAddress(error: unknown, origin = globalThis.location?.origin): string | null {
  if (!origin || !(error instanceof Error)) return null;
  const named = /(https?:\/\/\S+?\.m?[jt]sx?)(?:[?#]\S*)?(?=$|\s|['"])/.exec(error.message)?.[1];
  if (!named) return null;
  try {
    const address = new URL(named);
    return address.origin === origin ? address.href : null;
  } catch {
    return null;
  }
}

let retries = 0;

/**
 * `load` (a dynamic import) such that a call after a failed one fetches the module afresh,
 * under a new address, instead of failing at once from the browser's memory of the failure.
 */
export function retriedImport<T>(load: () => Promise<T>): () => Promise<T> {
  let failedBefore = false;
  return () =>
    load()
      .catch(async (error: unknown) => {
        const address = failedBefore ? failedModuleAddress(error) : null;
        if (!address) throw error;
        // A fresh address is a fresh fetch; the modules it imports that did load are shared.
        const fresh = new URL(address);
        fresh.searchParams.set("retry", String(++retries));
        return (await import(/* @vite-ignore */ fresh.href)) as T;
      })
      .catch((error: unknown) => {
        failedBefore = true;
        throw error;
      });
}
