import { Capacitor } from "@capacitor/core";
import { type Auth, GoogleAuthProvider, signInWithPopup } from "firebase/auth";
import {
  type AppleIdCredential,
  AppleSignInClient,
  AuthError,
  type GoogleAccountTokens,
  GoogleSignInClient,
} from "@/platform/services/auth_service";
import { rememberAppleNonce } from "./apple_nonces";
import { messageOf, serviceCode } from "./firebase_errors";

const plugin = () =>
  import("@capacitor-firebase/authentication").then((m) => ({ auth: m.FirebaseAuthentication }));

const cancelled = (error: unknown) =>
  /cancel|popup-closed-by-user|12501|1001/i.test(`${serviceCode(error, "")} ${messageOf(error) ?? ""}`);

/** Google's account chooser: the native sheet on devices, the SDK's popup in browsers. */
export class FirebaseGoogleSignInClient extends GoogleSignInClient {
  constructor(private readonly auth: Auth) {
    super();
  }

  async signIn(): Promise<GoogleAccountTokens | null> {
    try {
      if (Capacitor.isNativePlatform()) {
        // The native layer only fetches Google's tokens; the web SDK signs in with them.
        const result = await (await plugin()).auth.signInWithGoogle({
          skipNativeAuth: true,
          scopes: ["email"],
        });
        const credential = result.credential;
        if (!credential) return null;
        return { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null };
      }
      const provider = new GoogleAuthProvider();
      provider.addScope("email");
      const result = await signInWithPopup(this.auth, provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      return credential
        ? { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null }
        : null;
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    if (Capacitor.isNativePlatform()) await (await plugin()).auth.signOut();
  }
}

/** Sign in with Apple through the native sheet; offered on iOS only. */
export class FirebaseAppleSignInClient extends AppleSignInClient {
  isAvailable(): boolean {
    return Capacitor.getPlatform() === "ios";
  }

  async getAppleIdCredential(options: {
    readonly scopes: readonly ("email" | "fullName")[];
    readonly hashedNonce: string;
  }): Promise<AppleIdCredential> {
    try {
      const result = await (await plugin()).auth.signInWithApple({
        skipNativeAuth: true,
        scopes: options.scopes.map((scope) => (scope === "fullName" ? "name" : scope)),
      });
      const token = result.credential?.idToken;
      if (!token)
        throw Object.assign(new Error("Sign in with Apple gave no identity token."), { code: "failed" });
      if (result.credential?.nonce) rememberAppleNonce(token, result.credential.nonce);
      const name = result.user?.displayName?.trim().split(/\s+/) ?? [];
      return {
        identityToken: token,
        givenName: name[0] ?? null,
        familyName: name.slice(1).join(" ") || null,
      };
    } catch (error) {
      if (cancelled(error)) {
        throw new AuthError("canceled", "The user canceled the authorization attempt.");
      }
      throw error;
    }
  }
}
