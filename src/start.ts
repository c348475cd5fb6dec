import { createElement, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppBlocObserver } from "@/app/app_bloc_observer";
import { AppErrorBoundary } from "@/app/app_error_boundary";
import { loadAppLocalization } from "@/app/app_view";
import { Application } from "@/app/application";
import { init } from "@/injector";
import { BlocScope } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";

let registered = false;

/** Runs the service registration once per page, whoever asks first. */
export function registerServices(): void {
  if (registered) return;
  init(locator);
  registered = true;
}

/** Registers the services, then starts the root view under the app's observer. */
export async function startApplication(container: HTMLElement | null = document.getElementById("root")) {
  registerServices();
  BlocScope.observer = new AppBlocObserver();
  await loadAppLocalization();
  if (!container) throw new Error("The page has no #root element to start the app in.");
  createRoot(container).render(
    createElement(StrictMode, null, createElement(AppErrorBoundary, null, createElement(Application))),
  );
}
