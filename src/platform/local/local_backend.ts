import { buildSettings } from "@/flavors";
import { type BackendAdapters, once } from "@/platform/services/backend_adapters";
import type { AccessRule } from "./access_rules";
import { DomAccountChooser } from "./account_chooser";
import { createBrowserDocumentStore } from "./browser_document_store";
import { demoDocuments } from "./demo_data";
import { LocalDocumentStore, StoreUnavailableError } from "./document_store";
import { MemoryKeyValueStore, PreferencesKeyValueStore } from "./key_value_stores";
import { IdbAccountStore, MemoryAccountStore } from "./local_account_store";
import { LocalAnalyticsService, LocalCrashReporter } from "./local_analytics";
import { BroadcastAccountChanges, LocalAuthService } from "./local_auth_service";
import { LocalCallableFunctions } from "./local_callable_functions";
import { LocalCloudDatabase } from "./local_cloud_database";
import { BrowserScreenWakeLock, HtmlAudioSoundPlayer } from "./local_device";
import { LocalFileStorage } from "./local_file_storage";
import { LocalHostedPaymentView } from "./local_hosted_payment_view";
import { LocalMapView } from "./local_map_view";
import { LocalPaymentSheet } from "./local_payment_sheet";
import { LocalAppleSignInClient, LocalGoogleSignInClient } from "./local_provider_sign_in";
import { LocalPushMessaging, type PushDelivery, type PushInput } from "./local_push_messaging";
import { BrowserUrlLauncher } from "./local_url_launcher";
import { showStorageNotice } from "./storage_notice";
import { webStorageOr } from "./string_storage";

export interface LocalBackendOptions {
  readonly adminEmails?: readonly string[];
  readonly employeeEmails?: readonly string[];
  /** Skips the demo data (tests that bring their own). */
  readonly seed?: boolean;
  /** Replaces the app's access table (tests). */
  readonly rules?: readonly AccessRule[];
  /** Installs `window.__merevanto`; the build setting decides when not given. */
  readonly devHooks?: boolean;
}

/** What the page offers developers and browser tests on the embedded backend only. */
export interface LocalDevHooks {
  readonly push: {
    deliver(message: PushInput, how?: PushDelivery): Promise<unknown>;
    topics(): readonly string[];
    token(): Promise<string | null>;
  };
  readonly auth: {
    /** The password-reset e-mails "sent", oldest first. */
    outbox(): Promise<readonly { to: string; subject: string; body: string; code: string }[]>;
    confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  };
}

declare global {
  interface Window {
    __merevanto?: Partial<LocalDevHooks> & Record<string, unknown>;
  }
}

const inBrowser = () => typeof window !== "undefined" && typeof document !== "undefined";

/**
 * The embedded backend: opens the document store (IndexedDB in a browser, memory in Node),
 * writes the demo data on its first start and checks a restored session, then hands out
 * the local adapter of every port.
 */
export async function createLocalBackend(options: LocalBackendOptions = {}): Promise<BackendAdapters> {
  const browser = inBrowser();
  const crashReporter = new LocalCrashReporter();
  const auth = new LocalAuthService({
    accounts: browser && typeof indexedDB !== "undefined" ? new IdbAccountStore() : new MemoryAccountStore(),
    session: webStorageOr("sessionStorage"),
    adminEmails: options.adminEmails ?? buildSettings.localAdminEmails,
    employeeEmails: options.employeeEmails ?? buildSettings.localEmployeeEmails,
    accountChanges:
      browser && typeof BroadcastChannel === "function" ? new BroadcastAccountChanges() : undefined,
  });
  const { rules } = options;
  const store = browser
    ? createBrowserDocumentStore({ crashReporter, rules })
    : new LocalDocumentStore({ rules });
  const database = new LocalCloudDatabase(store, () => auth.authContext());
  try {
    await store.open();
  } catch (error) {
    // Nothing is deleted unless the person asks for it here.
    if (browser && error instanceof StoreUnavailableError) {
      showStorageNotice({
        retry: () => window.location.reload(),
        reset: async () => {
          await store.reset();
          window.location.reload();
        },
      });
    }
    throw error;
  }
  if (options.seed !== false) await store.seedIfEmpty(demoDocuments());
  await auth.ready;
  // As the hosted database does when the user changes: open lists the new caller may not
  // read end with permission-denied at once, not at their next change.
  auth.authStateChanges().subscribe(() => database.identityChanged());

  const chooser = once(() => new DomAccountChooser());
  const push = once(() => new LocalPushMessaging({ storage: webStorageOr("localStorage") }));

  if (browser) {
    // A tab that was hidden may have missed another tab ending its account's sessions.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") void auth.recheckSession();
    });
  }

  // Any script on the page could use these (reset a password from the outbox), so only
  // a development server or a build that asks for them has them.
  if (browser && (options.devHooks ?? buildSettings.localDevHooks)) {
    window.__merevanto = {
      ...window.__merevanto,
      push: {
        deliver: (message, how) => push().deliver(message, how),
        topics: () => push().topics(),
        token: () => push().getToken(),
      },
      auth: {
        outbox: () => auth.outbox(),
        confirmPasswordReset: (code, newPassword) => auth.confirmPasswordReset(code, newPassword),
      },
    };
  }

  return {
    database: () => database,
    auth: () => auth,
    googleSignIn: once(() => new LocalGoogleSignInClient(auth, chooser())),
    appleSignIn: once(() => new LocalAppleSignInClient(auth, chooser())),
    storage: once(() => new LocalFileStorage()),
    functions: once(() => new LocalCallableFunctions()),
    push,
    analytics: once(() => new LocalAnalyticsService()),
    crashReporter: () => crashReporter,
    keyValueStore: once(async () => (browser ? new PreferencesKeyValueStore() : new MemoryKeyValueStore())),
    mapView: once(() => new LocalMapView()),
    urlLauncher: once(() => new BrowserUrlLauncher()),
    paymentSheet: once(() => new LocalPaymentSheet()),
    soundPlayer: once(() => new HtmlAudioSoundPlayer()),
    screenWakeLock: once(() => new BrowserScreenWakeLock()),
    hostedPaymentView: once(() => new LocalHostedPaymentView()),
  };
}
