import { Capacitor } from "@capacitor/core";
import type { Analytics } from "firebase/analytics";
import type { FirebaseApp } from "firebase/app";
import { AnalyticsService, type Purchase, purchaseParameters } from "@/platform/services/analytics_service";
import { CrashReporter } from "@/platform/services/crash_reporter";

const analyticsPlugin = () =>
  import("@capacitor-firebase/analytics").then((m) => ({ plugin: m.FirebaseAnalytics }));
const crashlyticsPlugin = () =>
  import("@capacitor-firebase/crashlytics").then((m) => ({ plugin: m.FirebaseCrashlytics }));

/** Analytics through the Capacitor plugin on phones and the web SDK where the browser supports it. */
export class FirebaseAnalyticsService extends AnalyticsService {
  private web?: Promise<{ analytics: Analytics; sdk: typeof import("firebase/analytics") } | null>;

  constructor(
    private readonly app: FirebaseApp,
    private readonly native = Capacitor.isNativePlatform(),
  ) {
    super();
  }

  async setUserId(id: string | null): Promise<void> {
    if (this.native) {
      await (await analyticsPlugin()).plugin.setUserId({ userId: id });
      return;
    }
    const web = await this.webAnalytics();
    web?.sdk.setUserId(web.analytics, id);
  }

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    if (this.native) {
      await (await analyticsPlugin()).plugin.logEvent({ name, params: parameters });
      return;
    }
    const web = await this.webAnalytics();
    web?.sdk.logEvent(web.analytics, name, parameters);
  }

  async logPurchase(purchase: Purchase): Promise<void> {
    await this.logEvent("purchase", purchaseParameters(purchase));
  }

  private webAnalytics() {
    this.web ??= import("firebase/analytics")
      .then(async (sdk) =>
        (await sdk.isSupported()) ? { analytics: sdk.getAnalytics(this.app), sdk } : null,
      )
      .catch(() => null);
    return this.web;
  }
}

export interface StackFrame {
  readonly functionName?: string;
  readonly fileName?: string;
  readonly lineNumber?: number;
}

/**
 * The frames of an error's stack trace, innermost first, in the form the Crashlytics plugin
 * takes. Reads the lines of V8 ("at fn (file:1:2)") and of WebKit ("fn@file:1:2").
 */
export function stackFramesOf(error: unknown): StackFrame[] {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const v8 = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    const webkit = v8 ? null : /^(?:(.*?)@)?(.+?):(\d+):\d+\s*$/.exec(line);
    const match = v8 ?? webkit;
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

/** Crashlytics on phones; in a browser the report goes to the console. */
export class FirebaseCrashReporter extends CrashReporter {
  constructor(private readonly native = Capacitor.isNativePlatform()) {
    super();
  }

  async recordError(
    error: unknown,
    options: { readonly fatal?: boolean; readonly reason?: string } = {},
  ): Promise<void> {
    const message = [
      options.reason,
      error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    ]
      .filter(Boolean)
      .join(": ");
    if (!this.native) {
      console.error(`[crash] ${options.fatal ? "fatal" : "non-fatal"}: ${message}`, error);
      return;
    }
    const stacktrace = stackFramesOf(error);
    await (await crashlyticsPlugin()).plugin.recordException({
      message,
      ...(stacktrace.length > 0 ? { stacktrace } : {}),
    });
  }
}
