import { type ReactNode, use } from "react";
import { retriedImport } from "@/platform/retried_import";
import type { AppCore } from "./core";
import { onScreensRetry } from "./lazy_screen";

// The shell's side of the core: the splash paints and runs without it, every other screen
// waits for it. A failed load is kept (the screen shows its error page) until a retry.

type CoreLoader = () => Promise<AppCore>;

const loadCoreModule = retriedImport(() => import("./core"));
const loadFromServer: CoreLoader = async () => (await loadCoreModule()).startCore();

let loader: CoreLoader = loadFromServer;
let loading: Promise<AppCore> | null = null;

/** Starts loading the core, once; a failed load starts over at the next retry of a screen. */
export function loadCore(): Promise<AppCore> {
  if (!loading) {
    const attempt = loader();
    loading = attempt;
    attempt.catch(() =>
      onScreensRetry(() => {
        if (loading === attempt) loading = null;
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
