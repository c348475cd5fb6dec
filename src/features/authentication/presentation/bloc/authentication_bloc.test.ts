import type { AnalyticsCubit } from "@/features/analytics/presentation/cubit/analytics_cubit";
import { AppUser, Role } from "@/features/authentication/domain/entities/app_user";
import { ContinueAsGuest } from "@/features/authentication/domain/usecases/continue_as_guest";
import { GetCurrentUser } from "@/features/authentication/domain/usecases/get_current_user";
import { LoginWithApple } from "@/features/authentication/domain/usecases/login_with_apple";
import { LoginWithEmail } from "@/features/authentication/domain/usecases/login_with_email";
import { LoginWithGoogle } from "@/features/authentication/domain/usecases/login_with_google";
import { Logout } from "@/features/authentication/domain/usecases/logout";
import { ResetPassword } from "@/features/authentication/domain/usecases/reset_password";
import { SignupWithEmail } from "@/features/authentication/domain/usecases/signup_with_email";
import type {
  AddUserNotificationToken,
  SubscribeToTopic,
  UnsubscribeFromTopic,
} from "@/features/notification/domain/usecases/notification_usecases";
import { BlocScope } from "@/platform/bloc";
import { AuthError, account, FakeAppleSignIn, FakeAuthService, FakeGoogleSignIn } from "@/testing/auth_fakes";
import { FirebaseAuthSourceImpl } from "../../data/datasources/firebase_auth_source";
import { AuthenticationRepositoryImpl } from "../../data/repositories/authentication_repository_impl";
import {
  AuthenticationBloc,
  AuthenticationInitial,
  type AuthenticationState,
  AuthenticationSubmitting,
  LoadCurrentUser,
  LoginError,
  LoginSuccess,
  SubmitContinueAsGuest,
  SubmitLoginByEmail,
  SubmitLoginWithGoogle,
  SubmitLogout,
  SubmitResetPassword,
} from "./authentication_bloc";

function setup(options: { kept?: ReturnType<typeof account> } = {}) {
  const auth = new FakeAuthService();
  if (options.kept) auth.state.next(options.kept);
  const google = new FakeGoogleSignIn();
  const repository = new AuthenticationRepositoryImpl(
    new FirebaseAuthSourceImpl(auth, google, new FakeAppleSignIn()),
  );
  const effects: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      effects.push([name, ...args].join(":"));
      return undefined;
    };
  const bloc = new AuthenticationBloc({
    loginWithEmail: new LoginWithEmail(repository),
    logout: new Logout(repository),
    loginWithGoogle: new LoginWithGoogle(repository),
    loginWithApple: new LoginWithApple(repository),
    resetPassword: new ResetPassword(repository),
    signupWithEmail: new SignupWithEmail(repository),
    continueAsGuest: new ContinueAsGuest(repository),
    getCurrentUser: new GetCurrentUser(repository),
    addUserNotificationToken: { execute: record("token") } as unknown as AddUserNotificationToken,
    subscribeToTopic: { execute: record("subscribe") } as unknown as SubscribeToTopic,
    unsubscribeFromTopic: { execute: record("unsubscribe") } as unknown as UnsubscribeFromTopic,
    analytics: {
      setUserId: (id: string) => effects.push(`userId:${id}`),
      logLogout: () => effects.push("logout"),
    } as unknown as AnalyticsCubit,
  });
  const states: AuthenticationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { auth, google, bloc, states, effects };
}

const stateNames = (states: AuthenticationState[]) =>
  states.map((s) =>
    s instanceof LoginSuccess
      ? `LoginSuccess(${s.user.id},${s.user.role})`
      : s.toString().replace(/\(\)$/, ""),
  );

describe("AuthenticationBloc", () => {
  const reported: unknown[] = [];
  beforeEach(() => {
    reported.length = 0;
    BlocScope.onUncaughtError = (error) => reported.push(error);
  });

  it("starts without a kept account: Not logged in", async () => {
    const { bloc, states } = setup();
    expect(bloc.state).toBeInstanceOf(AuthenticationInitial);
    await bloc.add(new LoadCurrentUser());
    await bloc.settle();
    expect(stateNames(states)).toEqual(["LoginError(Not logged in.)"]);
  });

  it("restores a kept account without the post-login step", async () => {
    const { auth, bloc, effects } = setup({ kept: account({ uid: "k1" }) });
    auth.claims = { admin: true };
    await bloc.add(new LoadCurrentUser());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoginSuccess));
    expect((bloc.state as LoginSuccess).user).toEqual(
      new AppUser("k1", "ana@example.com", "Ana", undefined, Role.admin),
    );
    expect(effects).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ["administrator", { admin: true }, ["userId:u1", "token:u1", "subscribe"]],
    ["customer", {}, ["userId:u1", "token:u1", "unsubscribe"]],
    ["employee", { employee: true }, ["userId:u1", "token:u1", "unsubscribe"]],
  ])("an %s's e-mail sign-in runs the post-login step", async (_, claims, expected) => {
    const { auth, bloc, states, effects } = setup();
    auth.claims = claims;
    await bloc.add(new LoadCurrentUser());
    await bloc.add(new SubmitLoginByEmail("ana@example.com", "secret1"));
    await bloc.settle();
    expect(stateNames(states).slice(1, 3)).toEqual([
      "AuthenticationSubmitting",
      expect.stringMatching(/^LoginSuccess\(u1/),
    ]);
    expect(effects).toEqual(expected);
  });

  it("a wrong password ends in LoginError with its text", async () => {
    const { auth, bloc, states } = setup();
    await bloc.add(new LoadCurrentUser());
    auth.signInResult = new AuthError("wrong-password");
    await bloc.add(new SubmitLoginByEmail("ana@example.com", "nope"));
    expect(stateNames(states)).toEqual([
      "LoginError(Not logged in.)",
      "AuthenticationSubmitting",
      "LoginError(Incorrect password, please try again.)",
    ]);
  });

  it("a guest sign-in emits LoginSuccess directly: no token, no topic, no user id", async () => {
    const { auth, bloc, effects } = setup();
    auth.signInResult = account({ uid: "g1", isAnonymous: true });
    await bloc.add(new SubmitContinueAsGuest());
    await bloc.settle();
    expect((bloc.state as LoginSuccess).user.role).toBe(Role.anonymous);
    expect(effects).toEqual([]);
  });

  it("a provider error that is no failure value ends in LoginError, not stuck submitting", async () => {
    const { google, bloc, states } = setup();
    google.answer = new Error("network down");
    await bloc.add(new SubmitLoginWithGoogle());
    expect(stateNames(states)).toEqual(["AuthenticationSubmitting", "LoginError(something went wrong.)"]);
    expect(reported).toHaveLength(1);
  });

  it.each<[string, (g: FakeGoogleSignIn) => void]>([
    ["cancelled", (g) => (g.answer = null)],
    ["failing", (g) => (g.answer = new Error("network down"))],
  ])("a guest whose %s Google sign-in fails stays a guest", async (_, fail) => {
    const { auth, google, bloc } = setup();
    auth.signInResult = account({ uid: "g1", isAnonymous: true });
    await bloc.add(new SubmitContinueAsGuest());
    fail(google);
    await bloc.add(new SubmitLoginWithGoogle());
    expect(bloc.state).toEqual(
      new LoginSuccess(new AppUser("g1", "ana@example.com", "Ana", undefined, Role.anonymous)),
    );
  });

  it("a sign-out is awaited, leaves the admins' topic and ends with the empty message", async () => {
    const { auth, bloc, effects } = setup({ kept: account() });
    await bloc.add(new LoadCurrentUser());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoginSuccess));
    await bloc.add(new SubmitLogout());
    expect(bloc.state).toBeInstanceOf(LoginError);
    expect((bloc.state as LoginError).message).toBe("");
    expect(auth.currentAccount).toBeNull();
    expect(effects).toEqual(["logout", "unsubscribe"]);
  });

  it.each<[string, "account" | "google", typeof LoginSuccess | typeof LoginError, string[]]>([
    [
      "of the account keeps the user signed in, in analytics and in the admins' topic",
      "account",
      LoginSuccess,
      [],
    ],
    ["of Google alone still signs out of the app", "google", LoginError, ["logout", "unsubscribe"]],
  ])("a failed sign-out %s, and is reported", async (_, failing, state, expected) => {
    const { auth, google, bloc, effects } = setup({ kept: account() });
    await bloc.add(new LoadCurrentUser());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoginSuccess));
    if (failing === "account") auth.signOutError = new Error("offline");
    else google.signOutError = new Error("offline");
    await bloc.add(new SubmitLogout());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(state);
    expect(reported).toHaveLength(1);
    expect(effects).toEqual(expected);
  });

  it.each<[string, Error | undefined, string | undefined]>([
    ["sent", undefined, undefined],
    ["unknown account", new AuthError("user-not-found"), undefined],
    ["invalid address", new AuthError("invalid-email"), "Email is not valid or badly formatted."],
    ["network failure", new AuthError("network-request-failed"), "something went wrong."],
  ])("password recovery (%s) reports its outcome and leaves the state", async (_, error, message) => {
    const { auth, bloc, states } = setup();
    auth.resetError = error;
    const event = new SubmitResetPassword("ana@example.com");
    await bloc.add(event);
    expect(await event.outcome).toBe(message);
    expect(states).toEqual([]);
  });

  it("masks the password in the event's text form", () => {
    expect(String(new SubmitLoginByEmail("ana@example.com", "secret1"))).not.toContain("secret1");
  });

  it("treats every LoginError as equal, so the stream's sign-out report keeps the empty message", () => {
    expect(new LoginError("a").equals(new LoginError("b"))).toBe(true);
    expect(new AuthenticationSubmitting().equals(new AuthenticationSubmitting())).toBe(true);
  });
});
