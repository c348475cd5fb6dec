// First of all: text set on the toolkit's components stays text (see text_guard.ts).
import "@/app/text_guard";
import { setupIonicReact } from "@ionic/react";
import { catchEscapedErrors } from "@/app/crash_reports";
import { configurePayments, routeFrameworkErrors, runStartUp, settleCrashReports } from "@/app/start_up";
import { initializeBackend } from "@/injector";
import { locator } from "@/platform/locator/locator";
import { registerServices, startApplication } from "@/start";

// Errors that escape anywhere, now or later in the app's life, become non-fatal reports.
catchEscapedErrors(window);

void runStartUp([
  { name: "platform", run: () => setupIonicReact() },
  { name: "backend", run: initializeBackend },
  {
    name: "framework errors",
    run: () => {
      // The next steps take their ports from the locator; registration creates nothing.
      registerServices();
      routeFrameworkErrors(locator);
    },
  },
  { name: "payments", run: () => configurePayments(locator) },
  { name: "application", run: () => startApplication() },
]).then(() => settleCrashReports(locator));
