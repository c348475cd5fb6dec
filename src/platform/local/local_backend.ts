import { buildSettings } from "@/flavors";
import { type BackendAdapters, once } from "@/platform/services/backend_adapters";
import { type DocumentData, FieldValue } from "@/platform/services/cloud_database";
import type { AccessRule } from "./access_rules";
import { DomAccountChooser } from "./account_chooser";
import { createBrowserDocumentStore } from "./browser_document_store";
import { demoDocuments } from "./demo_data";
import { LocalDocumentStore, StoreUnavailableError, SYSTEM } from "./document_store";
import { MemoryKeyValueStore, PreferencesKeyValueStore } from "./key_value_stores";
import { onAccountCreated } from "./local_account_functions";
import { IdbAccountStore, MemoryAccountStore } from "./local_account_store";
import { LocalAnalyticsService, LocalCrashReporter } from "./local_analytics";
import { BroadcastAccountChanges, LocalAuthService } from "./local_auth_service";
import { LocalCallableFunctions } from "./local_callable_functions";
import { LocalCloudDatabase } from "./local_cloud_database";
import {
  BrowserScreenWakeLock,
  HtmlAudioSoundPlayer,
  RecordingSoundPlayer,
  type SoundLogEntry,
} from "./local_device";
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
  readonly sound: {
    /** Every play and stop asked of the device's one sound player, oldest first. */
    log(): readonly SoundLogEntry[];
  };
  readonly wakeLock: {
    /** Whether a screen keeps the screen on right now. */
    enabled(): boolean;
  };
  /** The documents as the café's cloud console sees them, past the access rules. */
  readonly store: {
    get(path: string): Promise<DocumentData | undefined>;
    /** The documents of a collection whose `field` equals `value`, each with its `id`. */
    where(collection: string, field: string, value: unknown): Promise<DocumentData[]>;
    /** Moves a number field by `by`, as the console's increment does. */
    increment(path: string, field: string, by: number): Promise<void>;
    /** Sets one field (a dotted path reaches into a map), as the console's field edit does. */
    update(path: string, field: string, value: unknown): Promise<void>;
    /** The next `times` writes touching a collection fail, as an unreachable database would. */
    refuseWrites(collection: string, times: number): void;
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
  const accounts =
    browser && typeof indexedDB !== "undefined" ? new IdbAccountStore() : new MemoryAccountStore();
  const auth = new LocalAuthService({
    accounts,
    session: webStorageOr("sessionStorage"),
    adminEmails: options.adminEmails ?? buildSettings.localAdminEmails,
    employeeEmails: options.employeeEmails ?? buildSettings.localEmployeeEmails,
    accountChanges:
      browser && typeof BroadcastChannel === "function" ? new BroadcastAccountChanges() : undefined,
    // The cloud project's account trigger: its failure never fails the sign-up.
    onAccountCreated: (account) =>
      onAccountCreated(store, account).catch((error: unknown) =>
        crashReporter.recordError(error, { reason: "could not set up the new account's profile" }),
      ),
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

  // The cloud project's success function: it records the payment on the paid order.
  const recordCardPayment = (orderId: string) => {
    // One document of the orders, whatever the page posted.
    if (orderId.includes("/")) return;
    store
      .commit([{ kind: "update", path: `orders/${orderId}`, data: [["paymentInfo.status", 1]] }], SYSTEM)
      .catch((error: unknown) =>
        crashReporter.recordError(error, { reason: "could not record the card payment on the order" }),
      );
  };
  const chooser = once(() => new DomAccountChooser());
  const push = once(() => new LocalPushMessaging({ storage: webStorageOr("localStorage") }));
  const sound = once(() => new RecordingSoundPlayer(new HtmlAudioSoundPlayer()));
  const wakeLock = once(() => new BrowserScreenWakeLock());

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
      sound: { log: () => sound().log },
      wakeLock: { enabled: () => wakeLock().isEnabled },
      store: {
        get: async (path) => (await store.get(path, SYSTEM)).data(),
        where: async (collection, field, value) =>
          (await store.query({ collection, where: { field, op: "==", value } }, SYSTEM)).docs.map((doc) => ({
            ...doc.data(),
            id: doc.id,
          })),
        increment: (path, field, by) =>
          store.commit([{ kind: "update", path, data: [[field, FieldValue.increment(by)]] }], SYSTEM),
        update: (path, field, value) =>
          store.commit([{ kind: "update", path, data: [[field, value]] }], SYSTEM),
        refuseWrites: (collection, times) => {
          for (let i = 0; i < times; i++) store.faults.refuseNextWrite(collection);
        },
      },
    };
  }

  return {
    database: () => database,
    auth: () => auth,
    googleSignIn: once(() => new LocalGoogleSignInClient(auth, chooser())),
    appleSignIn: once(() => new LocalAppleSignInClient(auth, chooser())),
    storage: once(
      () =>
        new LocalFileStorage({
          caller: () => auth.authContext(),
          hasQrCode: async (uid) => {
            const account = await accounts.byUid(uid);
            return account !== undefined && !account.isAnonymous;
          },
        }),
    ),
    functions: once(() => new LocalCallableFunctions()),
    push,
    analytics: once(() => new LocalAnalyticsService()),
    crashReporter: () => crashReporter,
    keyValueStore: once(async () => (browser ? new PreferencesKeyValueStore() : new MemoryKeyValueStore())),
    mapView: once(() => new LocalMapView()),
    urlLauncher: once(() => new BrowserUrlLauncher()),
    paymentSheet: once(() => new LocalPaymentSheet()),
    soundPlayer: sound,
    screenWakeLock: wakeLock,
    hostedPaymentView: once(() => new LocalHostedPaymentView(recordCardPayment)),
  };
}
