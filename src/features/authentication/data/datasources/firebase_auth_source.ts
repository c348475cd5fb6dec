import { concatMap, type Observable } from "rxjs";
import { Role } from "@/features/authentication/domain/entities/app_user";
import {
  AuthenticationMessages,
  LoginFailure,
} from "@/features/authentication/domain/entities/authentication_failure";
import {
  type AppleSignInClient,
  type AuthAccount,
  AuthError,
  type AuthService,
  type GoogleSignInClient,
} from "@/platform/services/auth_service";
import { AppUserModel } from "../models/app_user_model";
import { generateNonce, sha256ofString } from "./nonce";

export abstract class FirebaseAuthSource {
  abstract loginWithEmail(email: string, password: string): Promise<AppUserModel>;
  abstract signupWithEmail(email: string, password: string): Promise<AppUserModel>;
  abstract loginWithGoogle(): Promise<AppUserModel>;
  abstract loginWithApple(): Promise<AppUserModel>;
  abstract continueAsGuest(): Promise<AppUserModel>;
  abstract resetPassword(email: string): Promise<void>;
  abstract logout(): Promise<void>;
  abstract getCurrentUser(): Observable<AppUserModel>;
}

/** The service's codes, with or without the web SDK's "auth/" prefix. */
function codeOf(error: AuthError): string {
  return error.code.startsWith("auth/") ? error.code.slice(5) : error.code;
}

const messages: Record<string, string> = {
  "invalid-email": AuthenticationMessages.invalidEmail,
  "user-disabled": AuthenticationMessages.userDisabled,
  "user-not-found": AuthenticationMessages.userNotFound,
  "wrong-password": AuthenticationMessages.wrongPassword,
};

/** The text shown for an error of the authentication service. */
export function loginFailureFor(error: AuthError): LoginFailure {
  return new LoginFailure(messages[codeOf(error)] ?? AuthenticationMessages.unknown);
}

/** Only errors of the authentication service become failures; anything else passes through. */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof AuthError) throw loginFailureFor(error);
    throw error;
  }
}

/** A claim counts only when it is `true`: "admin": false gives no administrator. */
export function roleFromClaims(claims: Readonly<Record<string, unknown>> | undefined): Role {
  if (claims?.admin === true) return Role.admin;
  if (claims?.employee === true) return Role.employee;
  return Role.client;
}

export class FirebaseAuthSourceImpl extends FirebaseAuthSource {
  constructor(
    private readonly auth: AuthService,
    private readonly google: GoogleSignInClient,
    private readonly apple: AppleSignInClient,
  ) {
    super();
  }

  loginWithEmail(email: string, password: string): Promise<AppUserModel> {
    return mapped(async () => this.mapAccount(await this.auth.signInWithEmailAndPassword(email, password)));
  }

  signupWithEmail(email: string, password: string): Promise<AppUserModel> {
    return mapped(async () =>
      this.mapAccount(await this.auth.createUserWithEmailAndPassword(email, password)),
    );
  }

  async loginWithGoogle(): Promise<AppUserModel> {
    const tokens = await this.google.signIn();
    if (!tokens) throw new LoginFailure(AuthenticationMessages.googleCancelled);
    return mapped(async () =>
      this.mapAccount(
        await this.auth.signInWithCredential({
          providerId: "google.com",
          idToken: tokens.idToken,
          accessToken: tokens.accessToken,
        }),
      ),
    );
  }

  async loginWithApple(): Promise<AppUserModel> {
    const rawNonce = generateNonce();
    let identityToken: string;
    try {
      const credential = await this.apple.getAppleIdCredential({
        scopes: ["email", "fullName"],
        hashedNonce: await sha256ofString(rawNonce),
      });
      identityToken = credential.identityToken;
    } catch (error) {
      if (error instanceof AuthError && /cancel/.test(codeOf(error))) {
        throw new LoginFailure(AuthenticationMessages.appleCancelled);
      }
      throw error;
    }
    return mapped(async () =>
      this.mapAccount(
        await this.auth.signInWithCredential({ providerId: "apple.com", idToken: identityToken, rawNonce }),
      ),
    );
  }

  continueAsGuest(): Promise<AppUserModel> {
    return mapped(async () => this.mapAccount(await this.auth.signInAnonymously()));
  }

  /** An unknown account counts as sent, so that the form cannot tell which addresses exist. */
  async resetPassword(email: string): Promise<void> {
    try {
      await this.auth.sendPasswordResetEmail(email);
    } catch (error) {
      if (error instanceof AuthError && codeOf(error) === "user-not-found") return;
      if (error instanceof AuthError) throw loginFailureFor(error);
      throw error;
    }
  }

  /** Signs out of the app's account and of the Google account, so the chooser shows next time. */
  async logout(): Promise<void> {
    await this.auth.signOut();
    await this.google.signOut();
  }

  getCurrentUser(): Observable<AppUserModel> {
    return this.auth.authStateChanges().pipe(concatMap((account) => this.mapAccount(account)));
  }

  private async mapAccount(account: AuthAccount | null): Promise<AppUserModel> {
    if (!account) return AppUserModel.empty;
    const user = AppUserModel.fromAccount(account);
    if (account.isAnonymous) return user.copyWith(Role.anonymous);
    let claims: Record<string, unknown> | undefined;
    try {
      claims = await this.auth.getIdTokenClaims(false, account);
    } catch {
      claims = undefined;
    }
    return user.copyWith(roleFromClaims(claims));
  }
}
