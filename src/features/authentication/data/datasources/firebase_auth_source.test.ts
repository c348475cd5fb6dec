import { firstValueFrom, take, toArray } from "rxjs";
import { Role } from "@/features/authentication/domain/entities/app_user";
import { LoginFailure } from "@/features/authentication/domain/entities/authentication_failure";
import { AuthError, account, FakeAppleSignIn, FakeAuthService, FakeGoogleSignIn } from "@/testing/auth_fakes";
import { AppUserModel } from "../models/app_user_model";
import { FirebaseAuthSourceImpl } from "./firebase_auth_source";
import { sha256ofString } from "./nonce";

function setup() {
  const auth = new FakeAuthService();
  const google = new FakeGoogleSignIn();
  const apple = new FakeAppleSignIn();
  return { auth, google, apple, source: new FirebaseAuthSourceImpl(auth, google, apple) };
}

describe("FirebaseAuthSourceImpl", () => {
  describe("role rule", () => {
    it.each<[string, Record<string, unknown> | Error, Role]>([
      ["no claims", {}, Role.client],
      ["admin true", { admin: true }, Role.admin],
      ["employee true", { employee: true }, Role.employee],
      ["both claims", { admin: true, employee: true }, Role.admin],
      ["admin false", { admin: false }, Role.client],
      ["admin false, employee true", { admin: false, employee: true }, Role.employee],
      ['admin "true" as text', { admin: "true" }, Role.client],
      ["token request fails", new Error("offline"), Role.client],
    ])("%s gives %s", async (_, claims, role) => {
      const { auth, source } = setup();
      auth.claims = claims;
      const user = await source.loginWithEmail("ana@example.com", "secret1");
      expect(user.role).toBe(role);
    });

    it("makes a guest anonymous whatever the claims", async () => {
      const { auth, source } = setup();
      auth.signInResult = account({ isAnonymous: true, email: null, displayName: null });
      auth.claims = { admin: true };
      expect((await source.continueAsGuest()).role).toBe(Role.anonymous);
    });

    it("reports nobody signed in as the empty user, then each account in order", async () => {
      const { auth, source } = setup();
      auth.claims = { admin: true };
      const users = firstValueFrom(source.getCurrentUser().pipe(take(2), toArray()));
      auth.state.next(account({ uid: "a1" }));
      const [first, second] = await users;
      expect(first.isEmpty).toBe(true);
      expect(second).toEqual(new AppUserModel("a1", "ana@example.com", "Ana", undefined, Role.admin));
    });

    it("gives each account of the stream its own role, though another is current by then", async () => {
      const { auth, source } = setup();
      auth.claimsByUid = { boss: { admin: true }, ana: {} };
      const users = firstValueFrom(source.getCurrentUser().pipe(take(3), toArray()));
      // Both changes arrive before the first is resolved: "ana" is current while "boss" is handled.
      auth.state.next(account({ uid: "boss" }));
      auth.state.next(account({ uid: "ana" }));
      expect((await users).map((u) => [u.id, u.role])).toEqual([
        ["", undefined],
        ["boss", Role.admin],
        ["ana", Role.client],
      ]);
    });
  });

  describe("error texts", () => {
    it.each([
      ["invalid-email", "Email is not valid or badly formatted."],
      ["user-disabled", "This user has been disabled. Please contact support for help."],
      ["user-not-found", "Email is not found, please create an account."],
      ["wrong-password", "Incorrect password, please try again."],
      ["auth/wrong-password", "Incorrect password, please try again."],
      ["email-already-in-use", "something went wrong."],
      ["network-request-failed", "something went wrong."],
    ])("%s gives %j", async (code, message) => {
      const { auth, source } = setup();
      auth.signInResult = new AuthError(code);
      await expect(source.loginWithEmail("a@b.co", "x")).rejects.toEqual(new LoginFailure(message));
      await expect(source.signupWithEmail("a@b.co", "x")).rejects.toEqual(new LoginFailure(message));
    });

    it("lets errors that are not the service's pass through", async () => {
      const { auth, source } = setup();
      const boom = new TypeError("boom");
      auth.signInResult = boom;
      await expect(source.loginWithEmail("a@b.co", "x")).rejects.toBe(boom);
    });
  });

  describe("providers", () => {
    it("signs in with Google's tokens, and fails when the chooser is dismissed", async () => {
      const { auth, google, source } = setup();
      await source.loginWithGoogle();
      expect(auth.credentials).toEqual([
        { providerId: "google.com", idToken: "google-id", accessToken: "google-access" },
      ]);
      google.answer = null;
      await expect(source.loginWithGoogle()).rejects.toEqual(new LoginFailure("Login with Google Cancelled"));
    });

    it("sends Apple the nonce's hash and Firebase the nonce itself", async () => {
      const { auth, apple, source } = setup();
      await source.loginWithApple();
      const credential = auth.credentials[0];
      expect(credential.providerId).toBe("apple.com");
      if (credential.providerId !== "apple.com") return;
      expect(credential.rawNonce).toMatch(/^[0-9A-Za-z_-]{32}$/);
      expect(apple.hashedNonces[0]).toBe(await sha256ofString(credential.rawNonce));
      expect(apple.hashedNonces[0]).toMatch(/^[0-9a-f]{64}$/);
    });

    it("turns a closed Apple dialog into a failure", async () => {
      const { apple, source } = setup();
      apple.answer = new AuthError("canceled");
      await expect(source.loginWithApple()).rejects.toEqual(new LoginFailure("Login with Apple Cancelled"));
    });
  });

  describe("password reset", () => {
    it.each<[string, string | undefined]>([
      ["user-not-found", undefined],
      ["invalid-email", "Email is not valid or badly formatted."],
      ["network-request-failed", "something went wrong."],
    ])("%s gives %j", async (code, message) => {
      const { auth, source } = setup();
      auth.resetError = new AuthError(code);
      const outcome = source.resetPassword("x@y.co");
      if (message) await expect(outcome).rejects.toEqual(new LoginFailure(message));
      else await expect(outcome).resolves.toBeUndefined();
    });
  });

  it("signs out of the account and of Google", async () => {
    const { auth, google, source } = setup();
    await source.logout();
    expect(auth.calls).toContain("signOut");
    expect(google.signedOut).toBe(1);
  });
});
