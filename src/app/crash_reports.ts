import type { CrashReporter } from "@/platform/services/crash_reporter";

interface Pending {
  readonly error: unknown;
  readonly reason: string;
}

// Reports from before the reporter exists wait here; a burst of them must not grow without end.
const maxPending = 50;

/**
 * The one way errors reach the crash reporter, all as non-fatal reports. Until the
 * reporter is attached (it comes from the service locator, which start-up fills in),
 * reports are kept and sent once it is.
 */
export class CrashReports {
  private reporter: CrashReporter | null = null;
  private printOnly = false;
  private readonly pending: Pending[] = [];

  constructor(private readonly log: (message: string, error: unknown) => void = defaultLog) {}

  get pendingCount(): number {
    return this.pending.length;
  }

  get attached(): boolean {
    return this.reporter !== null;
  }

  /**
   * There will be no reporter (start-up stopped before it came up): the waiting reports and
   * every later one are printed to the console instead of being kept unsent.
   */
  printInstead(): void {
    this.printOnly = true;
    for (const report of this.pending.splice(0)) this.print(report);
  }

  attach(reporter: CrashReporter): void {
    this.reporter = reporter;
    for (const report of this.pending.splice(0)) this.send(reporter, report);
  }

  record(error: unknown, reason: string): void {
    const report = { error, reason };
    if (this.reporter) {
      this.send(this.reporter, report);
      return;
    }
    if (this.printOnly) {
      this.print(report);
      return;
    }
    if (this.pending.length >= maxPending) this.pending.shift();
    this.pending.push(report);
  }

  private print({ error, reason }: Pending): void {
    this.log(`[crash] non-fatal: ${reason}`, error);
  }

  private send(reporter: CrashReporter, { error, reason }: Pending): void {
    let sent: Promise<void>;
    try {
      sent = reporter.recordError(error, { fatal: false, reason });
    } catch (failure) {
      sent = Promise.reject(failure);
    }
    // A reporter that fails must not raise a new error that would be reported again.
    sent.catch((failure: unknown) => this.log("The crash report could not be recorded.", failure));
  }
}

function defaultLog(message: string, error: unknown): void {
  console.warn(message, error);
}

/** The app's one instance. */
export const crashReports = new CrashReports();

/** Sends errors that escape anywhere in the page (thrown or rejected) to `reports`. */
export function catchEscapedErrors(target: EventTarget, reports: CrashReports = crashReports): () => void {
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    reports.record(error ?? message, "uncaught error");
  };
  const onRejection = (event: Event) =>
    reports.record((event as PromiseRejectionEvent).reason, "unhandled rejection");
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
