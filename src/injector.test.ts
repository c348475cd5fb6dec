/*
 * Checks the app's registrations by watching the locator instead of the services. The
 * recordedLocator helper replaces the three register methods of a fresh locator, then runs init on
 * it. Tests read kinds to see how a service was registered, and built to see which build functions
 * actually ran and in what order.
 */
import { AnalyticsCubit } from "@/features/analytics/presentation/cubit/analytics_cubit";
import { AuthenticationBloc } from "@/features/authentication/presentation/bloc/authentication_bloc";
import { LocationsBloc } from "@/features/locations/presentation/bloc/locations_bloc";
import { GetLocationScheduleEvents } from "@/features/schedule/domain/usecases/get_location_schedule_events";
import { LoadSettings } from "@/features/settings/domain/usecases/load_settings";
import { SelectNotificationSettings } from "@/features/settings/domain/usecases/select_notification_settings";
import { init, initializeBackend } from "@/injector";
import { createLocator, type Locator, type Token } from "@/platform/locator/locator";

type Kind = "factory" | "shared" | "async";

/**
 * A token either carries a description or is a class, which is known by its name.
 */
const nameOf = (token: Token<unknown>) => ("description" in token ? token.description : token.name);

/** The app's registrations on a fresh locator, with every registration and every build recorded. */
function recordedLocator() {
  const locator = createLocator();
  const kinds = new Map<string, Kind>();
  const built: string[] = [];
  // Stores the kind at registration but the name only when the returned function runs. The locator
  // receives that function in place of the original, so a shared service shows up once in built
  // and a factory once per lookup.
  const record = <R>(kind: Kind, token: Token<unknown>, build: () => R): (() => R) => {
    kinds.set(nameOf(token), kind);
    return () => {
      built.push(nameOf(token));
      return build();
    };
  };
  const wrap = (target: Locator) => {
    // Keeps the original methods, bound to the locator, before they are replaced below. A
    // replacement that called target.registerFactory itself would recurse without end.
    const factory = target.registerFactory.bind(target);
    const shared = target.registerLazySingleton.bind(target);
    const async = target.registerLazySingletonAsync.bind(target);
    target.registerFactory = (token, build) => factory(token, record("factory", token, build));
    target.registerLazySingleton = (token, build) => shared(token, record("shared", token, build));
    target.registerLazySingletonAsync = (token, build) => async(token, record("async", token, build));
  };
  wrap(locator);
  // Has to follow wrap, since registrations made earlier would go unrecorded.
  init(locator);
  return { locator, kinds, built };
}

// Lookups in these tests reach services such as AuthService, whose build functions throw until the
// backend has been prepared.
beforeAll(async () => {
  await initializeBackend();
});

describe("service registration", () => {
  it("records how each service is made and makes nothing", () => {
    const { kinds, built } = recordedLocator();
    // By now init has run in full, so an empty list shows that registering built nothing.
    expect(built).toEqual([]);
    const names = (kind: Kind) => [...kinds].filter(([, k]) => k === kind).map(([name]) => name);
    // State holders are new per lookup; everything else is shared; only the device store is made asynchronously.
    expect(names("factory").every((name) => /(Bloc|Cubit)$/.test(name))).toBe(true);
    expect(names("shared").some((name) => /(Bloc|Cubit)$/.test(name))).toBe(false);
    expect(names("async")).toEqual(["KeyValueStore"]);
    expect(names("factory")).toEqual(
      expect.arrayContaining(["AuthenticationBloc", "AnalyticsCubit", "LocationsBloc"]),
    );
  });

  it("makes the whole chain of the sign-in holder at its first lookup, across features, and only that", () => {
    const { locator, built } = recordedLocator();
    locator.get(AuthenticationBloc);
    // Comparing sets ignores order and repeats, but one service too many or too few fails the
    // test. A new dependency anywhere in this chain therefore has to be added to the list.
    expect(new Set(built)).toEqual(
      new Set([
        "AuthenticationBloc",
        "LoginWithEmail",
        "Logout",
        "LoginWithGoogle",
        "LoginWithApple",
        "ResetPassword",
        "SignupWithEmail",
        "ContinueAsGuest",
        "GetCurrentUser",
        "AuthenticationRepository",
        "FirebaseAuthSource",
        "AuthService",
        "GoogleSignInClient",
        "AppleSignInClient",
        "AddUserNotificationToken",
        "SubscribeToTopic",
        "UnsubscribeFromTopic",
        "NotificationRepository",
        "NotificationDatasource",
        "PushMessaging",
        "CloudDatabase",
        "AnalyticsCubit",
        "LogPurchase",
        "SetUserId",
        "LogLogout",
        "LogLogin",
        "AnalyticsRepository",
        "AnalyticsFirebaseSource",
        "AnalyticsService",
      ]),
    );
    // A second holder builds only itself and a fresh analytics holder; the rest is shared.
    built.length = 0;
    // The list was emptied in place because the recording functions keep pushing to that same
    // array. A name is pushed before its build runs, so the holder comes ahead of the part it
    // looks up.
    locator.get(AuthenticationBloc);
    expect(built).toEqual(["AuthenticationBloc", "AnalyticsCubit"]);
  });

  it("gives independent holders per lookup and one shared instance per service", () => {
    const { locator, built } = recordedLocator();
    expect(locator.get(LocationsBloc)).not.toBe(locator.get(LocationsBloc));
    expect(locator.get(AnalyticsCubit)).not.toBe(locator.get(AnalyticsCubit));
    expect(locator.get(GetLocationScheduleEvents)).toBe(locator.get(GetLocationScheduleEvents));

    // Registered by two features, these two operations share one settings repository.
    built.length = 0;
    locator.get(LoadSettings);
    locator.get(SelectNotificationSettings);
    // The filter keeps repeats, so a repository built a second time for the other operation would
    // give two entries and fail.
    expect(built.filter((name) => name === "SettingsRepository")).toEqual(["SettingsRepository"]);
    expect(built).toEqual(expect.arrayContaining(["LoadSettings", "SelectNotificationSettings"]));
  });
});
