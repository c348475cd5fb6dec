// First of all: text set on the toolkit's components stays text (see text_guard.ts).
import "@/app/text_guard";
import { setupIonicReact } from "@ionic/react";
import { createElement, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppErrorBoundary } from "@/app/app_error_boundary";
import { AppView } from "@/app/app_view";
import { dropBootSplash } from "@/app/boot_splash";
import { catchEscapedErrors, crashReports } from "@/app/crash_reports";

// Errors that escape anywhere, now or later in the app's life, become non-fatal reports.
catchEscapedErrors(window);

// The page has painted its own splash already; the app's takes over from it, and the rest of
// the app (its core, then each screen) loads behind it.
try {
  setupIonicReact();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element to start the app in.");
  createRoot(container).render(
    createElement(StrictMode, null, createElement(AppErrorBoundary, null, createElement(AppView))),
  );
} catch (error) {
  console.error("The app could not start.", error);
  crashReports.record(error, "start-up: platform");
  dropBootSplash();
}
