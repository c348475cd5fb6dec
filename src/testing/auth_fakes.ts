import { BehaviorSubject, type Observable } from "rxjs";
import {
  type AppleIdCredential,
  AppleSignInClient,
  type AuthAccount,
  type AuthCredential,
  AuthError,
  AuthService,
  type GoogleAccountTokens,
  GoogleSignInClient,
} from "@/platform/services/auth_service";

export function account(overrides: Partial<AuthAccount> = {}): AuthAccount {
  return {
    uid: "u1",
    email: "ana@example.com",
    displayName: "Ana",
    photoURL: null,
    isAnonymous: false,
    ...overrides,
  };
}

/** An authentication service in memory: each call may be told to fail or to answer. */
export class FakeAuthService extends AuthService {
  readonly state = new BehaviorSubject<AuthAccount | null>(null);
  claims: Record<string, unknown> | Error = {};
  /** Claims by account id, where accounts differ; the others have `claims`. */
  claimsByUid: Record<string, Record<string, unknown>> = {};
  signInResult: AuthAccount | Error = account();
  resetError?: Error;
  signOutError?: Error;
  readonly credentials: AuthCredential[] = [];
  readonly calls: string[] = [];

  get currentAccount(): AuthAccount | null {
    return this.state.value;
  }
  authStateChanges(): Observable<AuthAccount | null> {
    return this.state.asObservable();
  }
  private signIn(call: string): Promise<AuthAccount> {
    this.calls.push(call);
    const result = this.signInResult;
    if (result instanceof Error) return Promise.reject(result);
    this.state.next(result);
    return Promise.resolve(result);
  }
  signInWithEmailAndPassword(email: string): Promise<AuthAccount> {
    return this.signIn(`email:${email}`);
  }
  createUserWithEmailAndPassword(email: string): Promise<AuthAccount> {
    return this.signIn(`signup:${email}`);
  }
  signInAnonymously(): Promise<AuthAccount> {
    return this.signIn("anonymous");
  }
  signInWithCredential(credential: AuthCredential): Promise<AuthAccount> {
    this.credentials.push(credential);
    return this.signIn(`credential:${credential.providerId}`);
  }
  async sendPasswordResetEmail(email: string): Promise<void> {
    this.calls.push(`reset:${email}`);
    if (this.resetError) throw this.resetError;
  }
  async signOut(): Promise<void> {
    this.calls.push("signOut");
    if (this.signOutError) throw this.signOutError;
    this.state.next(null);
  }
  async getIdTokenClaims(_forceRefresh?: boolean, of?: AuthAccount): Promise<Record<string, unknown>> {
    const uid = (of ?? this.state.value)?.uid;
    if (uid === undefined) throw new AuthError("no-current-user");
    if (this.claimsByUid[uid]) return this.claimsByUid[uid];
    if (this.claims instanceof Error) throw this.claims;
    return this.claims;
  }
}

export class FakeGoogleSignIn extends GoogleSignInClient {
  answer: GoogleAccountTokens | null | Error = { idToken: "google-id", accessToken: "google-access" };
  signedOut = 0;
  signOutError?: Error;
  async signIn(): Promise<GoogleAccountTokens | null> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async signOut(): Promise<void> {
    this.signedOut++;
    if (this.signOutError) throw this.signOutError;
  }
}

export class FakeAppleSignIn extends AppleSignInClient {
  answer: AppleIdCredential | Error = { identityToken: "apple-token", givenName: null, familyName: null };
  hashedNonces: string[] = [];
  isAvailable(): boolean {
    return true;
  }
  async getAppleIdCredential(options: { hashedNonce: string }): Promise<AppleIdCredential> {
    this.hashedNonces.push(options.hashedNonce);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export { AuthError };
