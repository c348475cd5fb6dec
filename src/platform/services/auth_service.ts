import type { Observable } from "rxjs";

export interface AuthAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly isAnonymous: boolean;
}

/** A provider credential handed to `signInWithCredential`. */
export type AuthCredential =
  | {
      readonly providerId: "google.com";
      readonly idToken: string | null;
      readonly accessToken: string | null;
    }
  | { readonly providerId: "apple.com"; readonly idToken: string; readonly rawNonce: string };

/** Codes follow the hosted service's ("wrong-password", "user-not-found", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "AuthError";
  }
}

/** E-mail, anonymous and credential sign-in, with the auth-state stream and the ID token's claims. */
export abstract class AuthService {
  abstract get currentAccount(): AuthAccount | null;
  /** Emits the current account (or null) at once, then on every sign-in and sign-out. */
  abstract authStateChanges(): Observable<AuthAccount | null>;
  abstract signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  abstract createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  abstract signInAnonymously(): Promise<AuthAccount>;
  abstract signInWithCredential(credential: AuthCredential): Promise<AuthAccount>;
  abstract sendPasswordResetEmail(email: string): Promise<void>;
  abstract signOut(): Promise<void>;
  /**
   * Claims of `account`'s ID token, or of the signed-in account's when none is given; fails
   * when nobody is signed in or `account` is not one this service handed out.
   */
  abstract getIdTokenClaims(forceRefresh?: boolean, account?: AuthAccount): Promise<Record<string, unknown>>;
}

export interface GoogleAccountTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** The Google account chooser. `signIn` resolves null when the user dismisses it. */
export abstract class GoogleSignInClient {
  abstract signIn(): Promise<GoogleAccountTokens | null>;
  abstract signOut(): Promise<void>;
}

export interface AppleIdCredential {
  readonly identityToken: string;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

/** Sign in with Apple. Rejects (code "canceled") when the user closes the dialog. */
export abstract class AppleSignInClient {
  abstract isAvailable(): boolean;
  abstract getAppleIdCredential(options: {
    readonly scopes: readonly ("email" | "fullName")[];
    readonly hashedNonce: string;
  }): Promise<AppleIdCredential>;
}
