import { buildSettings } from "@/flavors";
import { BlocScope } from "@/platform/bloc";
import type { Locator } from "@/platform/locator/locator";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { PaymentSheet } from "@/platform/services/payment_sheet";
import { type CrashReports, crashReports } from "./crash_reports";

export const merchantIdentifier = "any string works";

export interface StartUpStep {
  readonly name: string;
  readonly run: () => void | Promise<void>;
}

/**
 * Runs the steps one after the other. The first that fails stops the sequence: its
 * error becomes a non-fatal crash report and no later step runs. Returns whether all ran.
 */
export async function runStartUp(
  steps: readonly StartUpStep[],
  reports: CrashReports = crashReports,
): Promise<boolean> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      console.error(`The app could not start: ${step.name} failed.`, error);
      reports.record(error, `start-up: ${step.name}`);
      return false;
    }
  }
  return true;
}

/** Sends framework errors and those of every state holder to the crash reporter. */
export function routeFrameworkErrors(locator: Locator, reports: CrashReports = crashReports): void {
  if (locator.isRegistered(CrashReporter)) reports.attach(locator.get(CrashReporter));
  BlocScope.onUncaughtError = (error) => reports.record(error, "uncaught error in a state holder");
}

/**
 * Once start-up is over, reports that wait for the crash reporter go to it if it came up,
 * and to the console if it never will (start-up stopped before the services were there).
 */
export function settleCrashReports(locator: Locator, reports: CrashReports = crashReports): void {
  if (reports.attached) return;
  try {
    if (locator.isRegistered(CrashReporter)) {
      reports.attach(locator.get(CrashReporter));
      return;
    }
  } catch {
    // Registered, but its backend never started.
  }
  reports.printInstead();
}

/** Gives the payment sheet its publishable key and merchant identifier. */
export async function configurePayments(locator: Locator): Promise<void> {
  if (!locator.isRegistered(PaymentSheet)) return;
  await locator.get(PaymentSheet).initialize({
    publishableKey: buildSettings.stripePublishableKey,
    merchantIdentifier,
  });
}
