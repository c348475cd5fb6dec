import { type ComponentProps, type ComponentType, createElement, lazy as reactLazy } from "react";
import { retriedImport } from "@/platform/retried_import";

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
 * A screen whose code loads on first show, as React's `lazy`, but whose failed load can be
 * tried again (`retryFailedScreens`, a screen boundary's retry) instead of failing for the
 * rest of the run.
 */
// biome-ignore lint/suspicious/noExplicitAny: any component, as React's own lazy takes
export function lazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  const reset = () => {
    current = reactLazy(attempt);
  };
  const loadAgainAfterFailure = retriedImport(load);
  const attempt = () =>
    loadAgainAfterFailure().catch((error: unknown) => {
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
