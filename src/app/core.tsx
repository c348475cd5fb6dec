import type { ReactNode } from "react";
import { AppLocalizationDelegate, type Locale } from "@/generated/l10n";
import { initializeBackend } from "@/injector";
import { BlocScope, HolderScopeProvider } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";
import { registerServices } from "@/start";
import { AppBlocObserver } from "./app_bloc_observer";
import { sharedApplicationScope } from "./application";
import {
  configurePayments,
  routeFrameworkErrors,
  runStartUp,
  type StartUpStep,
  settleCrashReports,
} from "./start_up";

// What the screens stand on, loaded once the splash is on screen: the backend, the service
// registrations, the app-wide state holders and the localisation.

const localization = new AppLocalizationDelegate();
/** English is the one language; loading it makes English the language of every date. */
export const appLocale: Locale = { languageCode: "en" };

export async function loadAppLocalization(): Promise<void> {
  await localization.load(appLocale);
  document.documentElement.lang = appLocale.languageCode;
}

export interface AppCore {
  /** Offers the app-wide state holders to the screens below it. */
  readonly Provide: (props: { children: ReactNode }) => ReactNode;
}

// Steps that succeeded are not run again when a retry starts the core over.
const finished = new Set<string>();

const steps: readonly StartUpStep[] = [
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
  {
    name: "application",
    run: async () => {
      BlocScope.observer = new AppBlocObserver();
      await loadAppLocalization();
    },
  },
];

/** Runs the core's start-up steps in order; rejects when one fails (it is reported as it fails). */
export async function startCore(): Promise<AppCore> {
  const pending = steps
    .filter((step) => !finished.has(step.name))
    .map((step) => ({
      name: step.name,
      run: async () => {
        await step.run();
        finished.add(step.name);
      },
    }));
  const started = await runStartUp(pending);
  settleCrashReports(locator);
  if (!started) throw new Error("The app's services could not start.");
  sharedApplicationScope();
  return { Provide: ProvideAppHolders };
}

function ProvideAppHolders({ children }: { children: ReactNode }) {
  return <HolderScopeProvider scope={sharedApplicationScope()}>{children}</HolderScopeProvider>;
}
