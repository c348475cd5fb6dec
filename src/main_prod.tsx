import { setupIonicReact } from "@ionic/react";
import { catchEscapedErrors, crashReports } from "@/app/crash_reports";
import { buildSettings } from "@/flavors";
import { initializeBackend } from "@/injector";
import { BlocScope } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { PaymentSheet } from "@/platform/services/payment_sheet";
import { registerServices, startApplication } from "@/start";

export const merchantIdentifier = "any string works";

/** Hands framework errors and those of state holders to the crash reporter. */
function routeFrameworkErrors(): void {
  // The ports of the next steps come from the locator, so registration (which creates nothing) comes first.
  registerServices();
  if (locator.isRegistered(CrashReporter)) crashReports.attach(locator.get(CrashReporter));
  BlocScope.onUncaughtError = (error) => crashReports.record(error, "uncaught error in a state holder");
}

async function configurePayments(): Promise<void> {
  if (!locator.isRegistered(PaymentSheet)) return;
  await locator.get(PaymentSheet).initialize({
    publishableKey: buildSettings.stripePublishableKey,
    merchantIdentifier,
  });
}

/** The production entry: every step guarded, the first failing step stopping the rest. */
export async function main(): Promise<void> {
  catchEscapedErrors(window);
  try {
    setupIonicReact();
    await initializeBackend();
    routeFrameworkErrors();
    await configurePayments();
    await startApplication();
  } catch (error) {
    console.error("The app could not start.", error);
    crashReports.record(error, "start-up");
  }
}

void main();
