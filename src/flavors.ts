// The one module that reads build settings; every VITE_ setting is documented in the README.

function text(value: string | undefined, fallback = ""): string {
  // A blank value counts as unset: "  " trims to an empty string and gives the fallback, while "
  // firebase " gives "firebase".
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function list(value: string | undefined, fallback: string): readonly string[] {
  // The fallback applies only to a blank setting. " A , ,b" becomes ["a", "b"], but a lone ","
  // yields an empty list because its two empty entries are filtered out afterwards.
  return text(value, fallback)
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry.length > 0);
}

type Env = Readonly<Record<string, string | undefined>>;

// The build's settings; absent where this module is read by the build configuration itself.
const env: Env = import.meta.env ?? {};

/** The page gets the embedded backend's development hooks in a development server, or when a build asks. */
export function wantsDevHooks(settings: {
  readonly DEV?: boolean;
  readonly VITE_LOCAL_DEV_HOOKS?: string;
}): boolean {
  return settings.DEV === true || text(settings.VITE_LOCAL_DEV_HOOKS).toLowerCase() === "true";
}

export type Backend = "local" | "firebase";

/**
 * Required fields can still be empty strings when their settings are missing; the optional ones
 * become undefined instead.
 */
export interface FirebasePlatformOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly authDomain?: string;
  readonly measurementId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

function firebaseOptions(prefix: "ANDROID" | "IOS" | "WEB"): FirebasePlatformOptions {
  // Reads a setting that differs per platform, such as VITE_FIREBASE_IOS_APP_ID; shared below
  // reads one common to the three sets, such as VITE_FIREBASE_PROJECT_ID.
  const get = (name: string): string => text(env[`VITE_FIREBASE_${prefix}_${name}`]);
  const shared = (name: string): string => text(env[`VITE_FIREBASE_${name}`]);
  return {
    apiKey: get("API_KEY"),
    appId: get("APP_ID"),
    messagingSenderId: shared("MESSAGING_SENDER_ID"),
    projectId: shared("PROJECT_ID"),
    storageBucket: shared("STORAGE_BUCKET"),
    authDomain: shared("AUTH_DOMAIN") || undefined,
    measurementId: prefix === "WEB" ? get("MEASUREMENT_ID") || undefined : undefined,
    iosClientId: prefix === "IOS" ? get("CLIENT_ID") || undefined : undefined,
    iosBundleId: prefix === "IOS" ? get("BUNDLE_ID") || undefined : undefined,
  };
}

const cardKey = text(env.VITE_CARDNET_KEY_ENCRYPTION_KEY);

export const buildSettings = {
  backend: (text(env.VITE_BACKEND, "local") === "firebase" ? "firebase" : "local") as Backend,
  appName: text(env.VITE_APP_NAME, "merevanto"),
  firebase: {
    android: firebaseOptions("ANDROID"),
    ios: firebaseOptions("IOS"),
    web: firebaseOptions("WEB"),
    webPushVapidKey: text(env.VITE_FIREBASE_WEB_VAPID_KEY),
  },
  stripePublishableKey: text(env.VITE_STRIPE_PUBLISHABLE_KEY),
  googleMapsApiKey: text(env.VITE_GOOGLE_MAPS_API_KEY),
  /** The card processor's hosted payment page and the merchant account it charges for. */
  cardProcessor: {
    /** The hosted payment endpoint; the form posts to it followed by "/authorize". */
    endpoint: text(env.VITE_CARDNET_ENDPOINT).replace(/\/+$/, ""),
    acquiringInstitutionCode: text(env.VITE_CARDNET_ACQUIRING_INSTITUTION_CODE),
    merchantType: text(env.VITE_CARDNET_MERCHANT_TYPE),
    // Ten characters, the last a space: kept exactly as written.
    merchantNumber: env.VITE_CARDNET_MERCHANT_NUMBER ?? "",
    merchantTerminal: text(env.VITE_CARDNET_MERCHANT_TERMINAL),
    clientIp: text(env.VITE_CARDNET_CLIENT_IP),
    /** The cloud functions the processor returns to. */
    successUrl: text(env.VITE_PAYMENT_SUCCESS_URL),
    cancelUrl: text(env.VITE_PAYMENT_CANCEL_URL),
    /** A function, so that printing the settings (or the function) never prints the key. */
    keyEncriptionKey: (): string => cardKey,
  },
  /** Embedded backend: accounts with these e-mails carry the "admin" claim. */
  localAdminEmails: list(env.VITE_LOCAL_ADMIN_EMAILS, "admin@merevanto.test"),
  /** Embedded backend: accounts with these e-mails carry the "employee" claim. */
  localEmployeeEmails: list(env.VITE_LOCAL_EMPLOYEE_EMAILS, "staff@merevanto.test"),
  /** Embedded backend: `window.__merevanto` (push delivery, the reset outbox) is installed. */
  localDevHooks: wantsDevHooks(env),
} as const;

/** The build flavour. */
export const F = {
  appname: buildSettings.appName,
  // With no VITE_APP_NAME set, this gives "merevanto-prod".
  get getAppName(): string {
    return `${F.appname}-prod`;
  },
};

/**
 * What the Firebase build's start-up cannot do without: the option sets of both phone
 * platforms, the project's shared values and the payment key. Without one, start-up would
 * stop at its step and leave a blank page, so the build refuses instead.
 */
export const firebaseRequiredSettings = [
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_STORAGE_BUCKET",
  "VITE_FIREBASE_ANDROID_API_KEY",
  "VITE_FIREBASE_ANDROID_APP_ID",
  "VITE_FIREBASE_IOS_API_KEY",
  "VITE_FIREBASE_IOS_APP_ID",
  "VITE_STRIPE_PUBLISHABLE_KEY",
] as const;

/** The required settings that `settings` lacks when it builds for Firebase; none for the embedded backend. */
export function missingBuildSettings(settings: Env): string[] {
  if (text(settings.VITE_BACKEND) !== "firebase") return [];
  return firebaseRequiredSettings.filter((name) => !text(settings[name]));
}
