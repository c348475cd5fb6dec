import { getApp } from "firebase/app";
import { AnalyticsService } from "@/platform/services/analytics_service";
import {
  AppleSignInClient,
  AuthError,
  AuthService,
  GoogleSignInClient,
} from "@/platform/services/auth_service";
import { CallableFunctions } from "@/platform/services/callable_functions";
import { CloudDatabase } from "@/platform/services/cloud_database";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { FileStorage } from "@/platform/services/file_storage";
import { HostedPaymentView } from "@/platform/services/hosted_payment_view";
import { MapView } from "@/platform/services/map_view";
import { PaymentSheet } from "@/platform/services/payment_sheet";
import { PushMessaging } from "@/platform/services/push_messaging";
import { UrlLauncher } from "@/platform/services/url_launcher";
import { rememberAppleNonce, takeAppleNonce } from "./apple_nonces";
import { createFirebaseBackend } from "./firebase_backend";
import { serviceCode } from "./firebase_errors";

vi.mock("@/firebase_options", () => ({
  DefaultFirebaseOptions: {
    currentPlatform: {
      apiKey: "AIzaSyTest-not-a-real-key-000000000000",
      appId: "1:1234567890:web:abcdef",
      messagingSenderId: "1234567890",
      projectId: "merevanto-test",
      storageBucket: "merevanto-test.appspot.com",
      authDomain: "merevanto-test.firebaseapp.com",
    },
  },
}));

describe("the hosted backend's adapters", () => {
  it("builds an adapter of every port over the default app without touching the network", async () => {
    const backend = await createFirebaseBackend();
    // The clients look for the default app, so that is the one start-up initialises.
    expect(getApp().name).toBe("[DEFAULT]");
    const made: [unknown, abstract new (...args: never[]) => unknown][] = [
      [backend.auth(), AuthService],
      [backend.googleSignIn(), GoogleSignInClient],
      [backend.appleSignIn(), AppleSignInClient],
      [backend.database(), CloudDatabase],
      [backend.storage(), FileStorage],
      [backend.functions(), CallableFunctions],
      [backend.push(), PushMessaging],
      [backend.analytics(), AnalyticsService],
      [backend.crashReporter(), CrashReporter],
      [backend.mapView(), MapView],
      [backend.urlLauncher(), UrlLauncher],
      [backend.paymentSheet(), PaymentSheet],
      [backend.hostedPaymentView(), HostedPaymentView],
    ];
    for (const [instance, port] of made) expect(instance).toBeInstanceOf(port);
    expect(backend.auth()).toBe(backend.auth());
    expect(backend.appleSignIn().isAvailable()).toBe(false);
    const auth = backend.auth();
    expect(auth.currentAccount).toBeNull();
    await expect(auth.getIdTokenClaims()).rejects.toEqual(new AuthError("no-current-user"));
  });

  it.each([
    [{ code: "auth/wrong-password" }, "wrong-password"],
    [{ code: "storage/object-not-found" }, "object-not-found"],
    [{ code: "functions/invalid-argument" }, "invalid-argument"],
    [{ code: "canceled" }, "canceled"],
    [new Error("no code"), "unknown"],
    [null, "unknown"],
  ])("reads the service code of %o as %s", (error, code) => {
    expect(serviceCode(error)).toBe(code);
  });

  it("hands the plugin's Apple nonce to one credential sign-in only", () => {
    rememberAppleNonce("token-1", "raw-1");
    expect(takeAppleNonce("token-1")).toBe("raw-1");
    expect(takeAppleNonce("token-1")).toBeUndefined();
  });
});
