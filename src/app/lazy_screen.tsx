import { type ComponentProps, type ComponentType, createElement, lazy as reactLazy } from "react";

/**
 * A screen whose code loads on first show, as React's `lazy`, but whose failed load is tried
 * again at the next render (a screen boundary's retry) instead of failing for the rest of the run.
 */
// biome-ignore lint/suspicious/noExplicitAny: any component, as React's own lazy takes
export function lazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  const attempt = () =>
    load().catch((error: unknown) => {
      current = reactLazy(attempt);
      throw error;
    });
  let current = reactLazy(attempt);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, where the route table is built
  function LazyScreen(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  return LazyScreen;
}
