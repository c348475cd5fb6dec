import type { AnalyticsService } from "./analytics_service";
import type { AppleSignInClient, AuthService, GoogleSignInClient } from "./auth_service";
import type { CallableFunctions } from "./callable_functions";
import type { CloudDatabase } from "./cloud_database";
import type { CrashReporter } from "./crash_reporter";
import type { FileStorage } from "./file_storage";
import type { HostedPaymentView } from "./hosted_payment_view";
import type { KeyValueStore } from "./key_value_store";
import type { MapView } from "./map_view";
import type { PaymentSheet } from "./payment_sheet";
import type { PushMessaging } from "./push_messaging";
import type { ScreenWakeLock } from "./screen_wake_lock";
import type { SoundPlayer } from "./sound_player";
import type { UrlLauncher } from "./url_launcher";

/**
 * What a backend (the hosted services, or the embedded one) offers the injector: one maker
 * per port, each called once, at the port's first lookup.
 */
export interface BackendAdapters {
  readonly database: () => CloudDatabase;
  readonly auth: () => AuthService;
  readonly googleSignIn: () => GoogleSignInClient;
  readonly appleSignIn: () => AppleSignInClient;
  readonly storage: () => FileStorage;
  readonly functions: () => CallableFunctions;
  readonly push: () => PushMessaging;
  readonly analytics: () => AnalyticsService;
  readonly crashReporter: () => CrashReporter;
  readonly keyValueStore: () => Promise<KeyValueStore>;
  readonly mapView: () => MapView;
  readonly urlLauncher: () => UrlLauncher;
  readonly paymentSheet: () => PaymentSheet;
  readonly soundPlayer: () => SoundPlayer;
  readonly screenWakeLock: () => ScreenWakeLock;
  readonly hostedPaymentView: () => HostedPaymentView;
}

/** Makes a maker that builds once and then hands out the same instance. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}
