import { type ReactNode, use } from "react";
import type { AppCore } from "./core";
import { onScreensRetry } from "./lazy_screen";

// The shell's side of the core: the splash paints and runs without it, every other screen
// waits for it. A failed load is kept (the screen shows its error page) until a retry.

type CoreLoader = () => Promise<AppCore>;

let retryByReload = false;

/**
 * The core's own module: the chunks loaded later import it by its address, so once its fetch
 * failed the browser refuses it to them for the rest of the page's life. A retry after that
 * starts the page again, where it is (the splash does not come back on a later address).
 */
const loadFromServer: CoreLoader = async () => {
  let core: typeof import("./core");
  try {
    core = await import("./core");
  } catch (error) {
    retryByReload = true;
    throw error;
  }
  return core.startCore();
};

let loader: CoreLoader = loadFromServer;
let loading: Promise<AppCore> | null = null;

/** Starts loading the core, once; a failed load starts over at the next retry of a screen. */
export function loadCore(): Promise<AppCore> {
  if (!loading) {
    const attempt = loader();
    loading = attempt;
    attempt.catch(() =>
      onScreensRetry(() => {
        if (retryByReload) window.location.reload();
        else if (loading === attempt) loading = null;
      }),
    );
  }
  return loading;
}

/** For tests: where the core comes from, and forgetting any earlier load. */
export function setCoreLoader(next: CoreLoader = loadFromServer): void {
  loader = next;
  loading = null;
}

/** Shows `children` once the core is there, with the app-wide state holders above them. */
export function WithCore({ children }: { children: ReactNode }) {
  const { Provide } = use(loadCore());
  return <Provide>{children}</Provide>;
}
