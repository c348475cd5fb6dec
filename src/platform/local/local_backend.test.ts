import { initializeBackend, registerExternalDependencies } from "@/injector";
import { createLocator } from "@/platform/locator/locator";
import { AnalyticsService } from "@/platform/services/analytics_service";
import { AppleSignInClient, AuthService, GoogleSignInClient } from "@/platform/services/auth_service";
import { CallableFunctions } from "@/platform/services/callable_functions";
import { CloudDatabase, DatabaseError } from "@/platform/services/cloud_database";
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
import { isOwner } from "./access_rules";
import { LocalAuthService } from "./local_auth_service";
import { createLocalBackend } from "./local_backend";
import { LocalCloudDatabase } from "./local_cloud_database";

describe("the embedded backend behind the ports", () => {
  it("refuses lookups before the backend is ready", () => {
    const locator = createLocator();
    registerExternalDependencies(locator);
    expect(() => locator.get(AuthService)).toThrow("await initializeBackend()");
  });

  it("registers every port once, as shared instances of the local adapters", async () => {
    await initializeBackend();
    const locator = createLocator();
    registerExternalDependencies(locator);
    const ports = [
      AuthService,
      GoogleSignInClient,
      AppleSignInClient,
      CloudDatabase,
      FileStorage,
      PushMessaging,
      AnalyticsService,
      CallableFunctions,
      CrashReporter,
      MapView,
      UrlLauncher,
      PaymentSheet,
      SoundPlayer,
      ScreenWakeLock,
      HostedPaymentView,
    ];
    for (const port of ports) {
      const instance = locator.get(port as never);
      expect(instance).toBeInstanceOf(port);
      expect(locator.get(port as never)).toBe(instance);
    }
    expect(() => locator.get(KeyValueStore)).toThrow("getAsync");
    const store = await locator.getAsync(KeyValueStore);
    expect(await locator.getAsync(KeyValueStore)).toBe(store);
    expect(locator.get(AuthService)).toBeInstanceOf(LocalAuthService);
    expect(locator.get(CloudDatabase)).toBeInstanceOf(LocalCloudDatabase);
  });

  it("serves the demo menu and stores under the access rules, with the caller's identity", async () => {
    await initializeBackend();
    const locator = createLocator();
    registerExternalDependencies(locator);
    const auth = locator.get(AuthService);
    const db = locator.get(CloudDatabase);
    await auth.signOut();
    expect((await db.getDocs({ collection: "locations" })).size).toBe(3);
    await expect(db.setDoc("users/nobody/tokens/t", { value: "t" })).rejects.toBeInstanceOf(DatabaseError);
    const guest = await auth.signInAnonymously();
    await db.setDoc(`users/${guest.uid}/tokens/t`, { value: "t" });
    const products = await db.getDocs({ collection: "products" });
    expect(products.size).toBeGreaterThanOrEqual(18);
    const hours = await db.getDocs({ collection: "locations/santiago/schedule_events" });
    expect(hours.docs.map((d) => d.id)).toEqual([
      "domingo",
      "jueves",
      "lunes",
      "martes",
      "miercoles",
      "sabado",
      "viernes",
    ]);
    // A guest cannot change the menu.
    await expect(db.setDoc("products/espresso", { name: "Gratis", price: 0 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await auth.signOut();
  });

  it("ends a live list the user may no longer read as soon as the user signs out", async () => {
    const backend = await createLocalBackend({
      seed: false,
      rules: [{ match: "users/{uid}/messages/{id}", read: isOwner("uid"), write: isOwner("uid") }],
    });
    const auth = backend.auth();
    const db = backend.database();
    const account = await auth.createUserWithEmailAndPassword("lista@example.test", "secreto1");
    await db.setDoc(`users/${account.uid}/messages/m1`, { text: "Hola" });
    const seen: number[] = [];
    const ended = new Promise((resolve) =>
      db.watchQuery({ collection: `users/${account.uid}/messages` }).subscribe({
        next: (snapshot) => seen.push(snapshot.size),
        error: resolve,
      }),
    );
    await vi.waitFor(() => expect(seen).toEqual([1]));
    await auth.signOut();
    await expect(ended).resolves.toMatchObject({ code: "permission-denied" });
  });

  it("runs the café's clientSecret function locally", async () => {
    await initializeBackend();
    const locator = createLocator();
    registerExternalDependencies(locator);
    const functions = locator.get(CallableFunctions);
    expect(await functions.call<string>("clientSecret", { amount: "123450" })).toMatch(/^pi_\w+_secret_\w+$/);
    await expect(functions.call("clientSecret", { amount: "12.5" })).rejects.toMatchObject({
      code: "invalid-argument",
    });
    for (const name of ["paymentSuccess", "toString"]) {
      await expect(functions.call(name, {})).rejects.toMatchObject({ code: "not-found" });
    }
  });
});
