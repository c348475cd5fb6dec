import { registerAnalyticsDependencies } from "@/features/analytics/analytics_injection";
import { registerAuthenticationDependencies } from "@/features/authentication/authentication_injection";
import { registerCartDependencies } from "@/features/cart/cart_injection";
import { registerImagesDependencies } from "@/features/images/images_injection";
import { registerLocationsDependencies } from "@/features/locations/locations_injection";
import { registerMessagingDependencies } from "@/features/messaging/messaging_injection";
import { registerNotificationDependencies } from "@/features/notification/notification_injection";
import { registerOrderDependencies } from "@/features/orders/orders_injection";
import { registerPaymentDependencies } from "@/features/payment/payment_injection";
import { registerProductsDependencies } from "@/features/products/products_injection";
import { registerProfileDependencies } from "@/features/profile/profile_injection";
import { registerRewardsDependencies } from "@/features/rewards/rewards_injection";
import { registerScheduleDependencies } from "@/features/schedule/schedule_injection";
import { registerSettingsDependencies } from "@/features/settings/settings_injection";
import { buildSettings } from "@/flavors";
import { locator as appLocator, type Locator } from "@/platform/locator/locator";
import { retriedImport } from "@/platform/retried_import";
import { AnalyticsService } from "@/platform/services/analytics_service";
import { AppleSignInClient, AuthService, GoogleSignInClient } from "@/platform/services/auth_service";
import type { BackendAdapters } from "@/platform/services/backend_adapters";
import { CallableFunctions } from "@/platform/services/callable_functions";
import { CloudDatabase } from "@/platform/services/cloud_database";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { FileStorage } from "@/platform/services/file_storage";
import { HostedPaymentView } from "@/platform/services/hosted_payment_view";
import { KeyValueStore } from "@/platform/services/key_value_store";
import { MapView } from "@/platform/services/map_view";
import { PaymentSheet } from "@/platform/services/payment_sheet";
import { PushMessaging } from "@/platform/services/push_messaging";
import { ScreenWakeLock } from "@/platform/services/screen_wake_lock";
import { SoundPlayer } from "@/platform/services/sound_player";
import { UrlLauncher } from "@/platform/services/url_launcher";

let backend: BackendAdapters | undefined;
// Each is loaded only when chosen; a load that failed (offline) is fetched afresh at the retry.
const loadFirebaseBackend = retriedImport(() => import("@/platform/firebase/firebase_backend"));
const loadLocalBackend = retriedImport(() => import("@/platform/local/local_backend"));
let preparing: Promise<void> | undefined;

function adapters(): BackendAdapters {
  if (!backend)
    throw new Error("The backend is not ready: await initializeBackend() before using a service.");
  return backend;
}

/** The cloud-service clients and the device store: the one place that picks an adapter per port. */
export function registerExternalDependencies(locator: Locator): void {
  locator.registerLazySingleton(AuthService, () => adapters().auth());
  locator.registerLazySingleton(GoogleSignInClient, () => adapters().googleSignIn());
  locator.registerLazySingleton(AppleSignInClient, () => adapters().appleSignIn());
  locator.registerLazySingleton(CloudDatabase, () => adapters().database());
  locator.registerLazySingleton(FileStorage, () => adapters().storage());
  locator.registerLazySingletonAsync(KeyValueStore, () => adapters().keyValueStore());
  locator.registerLazySingleton(PushMessaging, () => adapters().push());
  locator.registerLazySingleton(AnalyticsService, () => adapters().analytics());
  locator.registerLazySingleton(CallableFunctions, () => adapters().functions());
  locator.registerLazySingleton(CrashReporter, () => adapters().crashReporter());
  locator.registerLazySingleton(MapView, () => adapters().mapView());
  locator.registerLazySingleton(UrlLauncher, () => adapters().urlLauncher());
  locator.registerLazySingleton(PaymentSheet, () => adapters().paymentSheet());
  locator.registerLazySingleton(SoundPlayer, () => adapters().soundPlayer());
  locator.registerLazySingleton(ScreenWakeLock, () => adapters().screenWakeLock());
  locator.registerLazySingleton(HostedPaymentView, () => adapters().hostedPaymentView());
}

/**
 * Prepares the chosen backend before anything uses it: the hosted services' default app, or
 * the embedded store with its demo data. Each backend is loaded only when chosen.
 */
export function initializeBackend(): Promise<void> {
  preparing ??= (async () => {
    backend =
      buildSettings.backend === "firebase"
        ? await (await loadFirebaseBackend()).createFirebaseBackend()
        : await (await loadLocalBackend()).createLocalBackend();
  })().catch((error: unknown) => {
    preparing = undefined;
    throw error;
  });
  return preparing;
}

/** Records how every service is made; creates nothing. */
export function init(target: Locator = appLocator): void {
  registerAuthenticationDependencies(target);
  registerAnalyticsDependencies(target);
  registerSettingsDependencies(target);
  registerProductsDependencies(target);
  registerLocationsDependencies(target);
  registerImagesDependencies(target);
  registerCartDependencies(target);
  registerOrderDependencies(target);
  registerExternalDependencies(target);
  registerScheduleDependencies(target);
  registerMessagingDependencies(target);
  registerProfileDependencies(target);
  registerRewardsDependencies(target);
  registerNotificationDependencies(target);
  registerPaymentDependencies(target);
}
