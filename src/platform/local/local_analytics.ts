import { AnalyticsService, type Purchase, purchaseParameters } from "@/platform/services/analytics_service";
import { CrashReporter } from "@/platform/services/crash_reporter";

export type AnalyticsRecord =
  | { readonly kind: "userId"; readonly userId: string | null }
  | { readonly kind: "event"; readonly name: string; readonly parameters: Readonly<Record<string, unknown>> };

type Print = (...parts: unknown[]) => void;

/** Analytics kept in memory for tests to read, and printed to the console. */
export class LocalAnalyticsService extends AnalyticsService {
  readonly records: AnalyticsRecord[] = [];
  userId: string | null = null;

  constructor(private readonly print: Print = (...parts) => console.info(...parts)) {
    super();
  }

  /** The logged events, oldest first. */
  get events(): readonly Extract<AnalyticsRecord, { kind: "event" }>[] {
    return this.records.filter((r): r is Extract<AnalyticsRecord, { kind: "event" }> => r.kind === "event");
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
    this.records.push({ kind: "userId", userId: id });
    this.print("[analytics] user id", id ?? "(cleared)");
  }

  async logEvent(name: string, parameters: Record<string, unknown> = {}): Promise<void> {
    const copy = structuredClone(parameters);
    this.records.push({ kind: "event", name, parameters: copy });
    this.print("[analytics] event", name, copy);
  }

  async logPurchase(purchase: Purchase): Promise<void> {
    await this.logEvent("purchase", purchaseParameters(purchase));
  }
}

export interface CrashReport {
  readonly error: unknown;
  readonly fatal: boolean;
  readonly reason?: string;
}

/** Crash reports kept in memory for tests to read, and printed to the console. */
export class LocalCrashReporter extends CrashReporter {
  readonly reports: CrashReport[] = [];

  constructor(private readonly print: Print = (...parts) => console.error(...parts)) {
    super();
  }

  async recordError(
    error: unknown,
    options: { readonly fatal?: boolean; readonly reason?: string } = {},
  ): Promise<void> {
    const report: CrashReport = { error, fatal: options.fatal ?? false, reason: options.reason };
    this.reports.push(report);
    this.print(
      `[crash] ${report.fatal ? "fatal" : "non-fatal"}${report.reason ? `: ${report.reason}` : ""}`,
      error,
    );
  }
}
