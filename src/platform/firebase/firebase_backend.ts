import { Capacitor } from "@capacitor/core";
import { initializeApp } from "firebase/app";
import { getAuth, indexedDBLocalPersistence, initializeAuth } from "firebase/auth";
import { getFirestore } from "firebase/firestore";
import { getFunctions } from "firebase/functions";
import { getStorage } from "firebase/storage";
import { DefaultFirebaseOptions } from "@/firebase_options";
import { buildSettings } from "@/flavors";
import { PreferencesKeyValueStore } from "@/platform/local/key_value_stores";
import { BrowserScreenWakeLock, HtmlAudioSoundPlayer } from "@/platform/local/local_device";
import { LocalHostedPaymentView } from "@/platform/local/local_hosted_payment_view";
import { BrowserUrlLauncher } from "@/platform/local/local_url_launcher";
import { type BackendAdapters, once } from "@/platform/services/backend_adapters";
import {
  AppLauncherUrlLauncher,
  GoogleMapView,
  KeepAwakeScreenWakeLock,
  NativeAudioSoundPlayer,
  StripePaymentSheet,
} from "./device_adapters";
import { FirebaseAnalyticsService, FirebaseCrashReporter } from "./firebase_analytics";
import { FirebaseAuthService } from "./firebase_auth_service";
import { FirebaseCallableFunctions } from "./firebase_callable_functions";
import { FirebaseFileStorage } from "./firebase_file_storage";
import { FirebaseAppleSignInClient, FirebaseGoogleSignInClient } from "./firebase_provider_sign_in";
import { NativePushMessaging, WebPushMessaging } from "./firebase_push_messaging";
import { FirestoreCloudDatabase } from "./firestore_cloud_database";
import { InAppBrowserHostedPaymentView } from "./in_app_browser_hosted_payment_view";

/**
 * The hosted services: the default cloud app with the running platform's option set, and an
 * adapter per port over it. On a phone the sound, keep-awake and the card processor's page go
 * through their plugins; in a browser they are the embedded backend's (audio element, Wake
 * Lock API, a frame with a stand-in of the processor's page).
 */
export async function createFirebaseBackend(): Promise<BackendAdapters> {
  const options = DefaultFirebaseOptions.currentPlatform;
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    authDomain: options.authDomain,
    measurementId: options.measurementId,
  });
  const native = Capacitor.isNativePlatform();
  // In a device's web view the default resolver waits for a popup that cannot open.
  const auth = once(() =>
    native ? initializeAuth(app, { persistence: indexedDBLocalPersistence }) : getAuth(app),
  );

  return {
    database: once(() => new FirestoreCloudDatabase(getFirestore(app))),
    auth: once(() => new FirebaseAuthService(auth())),
    googleSignIn: once(() => new FirebaseGoogleSignInClient(auth())),
    appleSignIn: once(() => new FirebaseAppleSignInClient()),
    storage: once(() => new FirebaseFileStorage(getStorage(app))),
    functions: once(() => new FirebaseCallableFunctions(getFunctions(app))),
    push: once(() =>
      native ? new NativePushMessaging() : new WebPushMessaging(app, buildSettings.firebase.webPushVapidKey),
    ),
    analytics: once(() => new FirebaseAnalyticsService(app, native)),
    crashReporter: once(() => new FirebaseCrashReporter(native)),
    keyValueStore: once(async () => new PreferencesKeyValueStore()),
    mapView: once(() => new GoogleMapView(buildSettings.googleMapsApiKey)),
    urlLauncher: once(() => (native ? new AppLauncherUrlLauncher() : new BrowserUrlLauncher())),
    paymentSheet: once(() => new StripePaymentSheet()),
    soundPlayer: once(() => (native ? new NativeAudioSoundPlayer() : new HtmlAudioSoundPlayer())),
    screenWakeLock: once(() => (native ? new KeepAwakeScreenWakeLock() : new BrowserScreenWakeLock())),
    hostedPaymentView: once(() =>
      native ? new InAppBrowserHostedPaymentView() : new LocalHostedPaymentView(),
    ),
  };
}
