import { type ComponentProps, type ComponentType, createElement, lazy as reactLazy } from "react";

// Screens whose code failed to load: each is loaded afresh at the next retry, not before, so
// that a failure reaches the screen's boundary instead of being retried in a loop.
const failed = new Set<() => void>();

/** Runs `reset` at the next retry of the screens (a failed load of what they stand on). */
export function onScreensRetry(reset: () => void): void {
  failed.add(reset);
}

/** Lets every screen whose code failed to load try again at its next render. */
export function retryFailedScreens(): void {
  for (const reset of [...failed]) reset();
  failed.clear();
}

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
 * A screen whose code loads on first show, as React's `lazy`, but whose failed load can be
 * tried again (`retryFailedScreens`, a screen boundary's retry) instead of failing for the
 * rest of the run.
 */
// biome-ignore lint/suspicious/noExplicitAny: any component, as React's own lazy takes
export function lazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  let failedBefore = false;
  const reset = () => {
    current = reactLazy(attempt);
  };
  const attempt = () =>
    load()
      .catch(async (error: unknown) => {
        const address = failedBefore ? failedModuleAddress(error) : null;
        if (!address) throw error;
        // A fresh address is a fresh fetch; the modules it imports that did load are shared.
        const fresh = new URL(address);
        fresh.searchParams.set("retry", String(++retries));
        return (await import(/* @vite-ignore */ fresh.href)) as { default: T };
      })
      .catch((error: unknown) => {
        failedBefore = true;
        failed.add(reset);
        throw error;
      });
  let current = reactLazy(attempt);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, where the route table is built
  function LazyScreen(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  return LazyScreen;
}
