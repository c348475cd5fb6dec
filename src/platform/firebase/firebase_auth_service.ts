import {
  type Auth,
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from "firebase/auth";
import { Observable } from "rxjs";
import {
  type AuthAccount,
  type AuthCredential,
  AuthError,
  AuthService,
} from "@/platform/services/auth_service";
import { takeAppleNonce } from "./apple_nonces";
import { messageOf, serviceCode } from "./firebase_errors";

// The SDK's user behind each account handed out, so its own token is read, not the current one's.
const usersOf = new WeakMap<AuthAccount, User>();

function toAccount(user: User | null): AuthAccount | null {
  if (!user) return null;
  const account: AuthAccount = {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    isAnonymous: user.isAnonymous,
  };
  usersOf.set(account, user);
  return account;
}

/** Turns the SDK's errors into `AuthError` with the bare code ("wrong-password"). */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new AuthError(serviceCode(error), messageOf(error));
  }
}

/** Firebase Authentication through the web SDK; on devices the provider plugins hand it their credentials. */
export class FirebaseAuthService extends AuthService {
  constructor(private readonly auth: Auth) {
    super();
  }

  get currentAccount(): AuthAccount | null {
    return toAccount(this.auth.currentUser);
  }

  authStateChanges(): Observable<AuthAccount | null> {
    return new Observable((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(toAccount(user)),
        (error) => subscriber.error(error),
      ),
    );
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return mapped(
      async () => toAccount((await signInWithEmailAndPassword(this.auth, email, password)).user)!,
    );
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return mapped(
      async () => toAccount((await createUserWithEmailAndPassword(this.auth, email, password)).user)!,
    );
  }

  async signInAnonymously(): Promise<AuthAccount> {
    return mapped(async () => toAccount((await signInAnonymously(this.auth)).user)!);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthAccount> {
    const sdkCredential =
      credential.providerId === "google.com"
        ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
        : new OAuthProvider("apple.com").credential({
            idToken: credential.idToken,
            rawNonce: takeAppleNonce(credential.idToken) ?? credential.rawNonce,
          });
    return mapped(async () => toAccount((await signInWithCredential(this.auth, sdkCredential)).user)!);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  async signOut(): Promise<void> {
    await mapped(() => signOut(this.auth));
  }

  async getIdTokenClaims(forceRefresh = false, account?: AuthAccount): Promise<Record<string, unknown>> {
    const user = account ? usersOf.get(account) : this.auth.currentUser;
    if (!user) throw new AuthError("no-current-user");
    const result = await mapped(() => user.getIdTokenResult(forceRefresh));
    return { ...result.claims };
  }
}
