import { BehaviorSubject, defer, distinctUntilChanged, from, map, type Observable, switchMap } from "rxjs";
import {
  type AuthAccount,
  type AuthCredential,
  AuthError,
  AuthService,
} from "@/platform/services/auth_service";
import type { AuthContext } from "./access_rules";
import {
  EmailTakenError,
  type LocalAccountRecord,
  type LocalAccountStore,
  type OutboxMail,
} from "./local_account_store";
import { DEFAULT_PBKDF2_ITERATIONS, hashPassword, verifyPassword } from "./password_hash";
import { randomString, randomToken, sha256Hex } from "./random_ids";
import type { StringStorage } from "./string_storage";

export type LocalProviderId = "google.com" | "apple.com";

/** Who the local account chooser says the user is. */
export interface ProviderIdentity {
  readonly email: string;
  readonly displayName: string | null;
}

export interface LocalAuthOptions {
  /** Accounts and outbox, shared by the browser's tabs. */
  readonly accounts: LocalAccountStore;
  /** This tab's session (sessionStorage): survives a reload, not shared with other tabs. */
  readonly session: StringStorage;
  readonly adminEmails: readonly string[];
  readonly employeeEmails: readonly string[];
  readonly iterations?: number;
  readonly now?: () => number;
  /**
   * Runs when an account is made, before its session starts, as the cloud project's account
   * trigger does (guests included: the trigger decides what they get).
   */
  readonly onAccountCreated?: (account: AuthAccount) => Promise<void>;
}

/** What a tab remembers of its signed-in account; never a password or a hash. */
interface SessionSnapshot {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly isAnonymous: boolean;
  readonly provider: string;
}

const SESSION_KEY = "merevanto.auth.session";
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
const PROVIDER_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;
// The hosted service's own check is about this loose: something@something.tld, no spaces.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface PendingProviderSignIn {
  readonly providerId: LocalProviderId;
  readonly identity: ProviderIdentity;
  readonly hashedNonce?: string;
  readonly expiresAt: number;
}

/**
 * E-mail and password accounts, guests and provider sign-in for the embedded backend.
 * Accounts persist for the browser; the session belongs to one tab, so a customer and
 * an administrator can work side by side in two tabs.
 */
export class LocalAuthService extends AuthService {
  private readonly state: BehaviorSubject<SessionSnapshot | null>;
  private readonly pending = new Map<string, PendingProviderSignIn>();
  private readonly iterations: number;
  private readonly now: () => number;
  private readonly adminEmails: ReadonlySet<string>;
  private readonly employeeEmails: ReadonlySet<string>;
  /** Settles once a restored session has been checked against the accounts. */
  readonly ready: Promise<void>;

  constructor(private readonly options: LocalAuthOptions) {
    super();
    this.iterations = options.iterations ?? DEFAULT_PBKDF2_ITERATIONS;
    this.now = options.now ?? Date.now;
    this.adminEmails = new Set(options.adminEmails.map((e) => e.toLowerCase()));
    this.employeeEmails = new Set(options.employeeEmails.map((e) => e.toLowerCase()));
    this.state = new BehaviorSubject<SessionSnapshot | null>(this.readSession());
    this.ready = this.verifyRestoredSession();
  }

  get currentAccount(): AuthAccount | null {
    const snapshot = this.state.value;
    return snapshot && toAccount(snapshot);
  }

  authStateChanges(): Observable<AuthAccount | null> {
    return defer(() => from(this.ready)).pipe(
      switchMap(() => this.state),
      distinctUntilChanged((a, b) => a?.uid === b?.uid),
      map((snapshot) => snapshot && toAccount(snapshot)),
    );
  }

  /** The caller's identity for the document store's access rules. */
  authContext(): AuthContext {
    const snapshot = this.state.value;
    if (!snapshot) return null;
    return { uid: snapshot.uid, isAnonymous: snapshot.isAnonymous, claims: this.claimsOf(snapshot) };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    const address = this.checkEmail(email);
    if (!password) throw new AuthError("missing-password");
    const record = await this.options.accounts.byEmail(address);
    if (!record) throw new AuthError("user-not-found");
    if (!record.password || !(await verifyPassword(password, record.password))) {
      throw new AuthError("wrong-password");
    }
    if (record.disabled) throw new AuthError("user-disabled");
    return this.startSession(record, "password");
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    const address = this.checkEmail(email);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError("weak-password", "Password should be at least 6 characters.");
    }
    if (await this.options.accounts.byEmail(address)) throw new AuthError("email-already-in-use");
    const record: LocalAccountRecord = {
      uid: newUid(),
      email: address,
      displayName: null,
      photoURL: null,
      isAnonymous: false,
      disabled: false,
      providers: ["password"],
      password: await hashPassword(password, this.iterations),
      createdAt: this.now(),
    };
    await this.addAccount(record);
    await this.options.onAccountCreated?.(toAccount(record));
    return this.startSession(record, "password");
  }

  async signInAnonymously(): Promise<AuthAccount> {
    const current = this.state.value;
    if (current?.isAnonymous) return toAccount(current);
    const record: LocalAccountRecord = {
      uid: newUid(),
      displayName: null,
      photoURL: null,
      isAnonymous: true,
      disabled: false,
      providers: [],
      createdAt: this.now(),
    };
    await this.options.accounts.add(record);
    await this.options.onAccountCreated?.(toAccount(record));
    return this.startSession(record, "anonymous");
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthAccount> {
    const token =
      credential.providerId === "google.com"
        ? (credential.idToken ?? credential.accessToken)
        : credential.idToken;
    const pending = token ? this.redeem(token, credential.providerId) : undefined;
    if (!pending) throw new AuthError("invalid-credential");
    if (credential.providerId === "apple.com") {
      if (!pending.hashedNonce || (await sha256Hex(credential.rawNonce)) !== pending.hashedNonce) {
        throw new AuthError("missing-or-invalid-nonce");
      }
    }
    const address = this.checkEmail(pending.identity.email);
    const existing = await this.options.accounts.byEmail(address);
    if (existing) {
      // An address that belongs to another kind of account is not taken over by a chooser.
      if (!existing.providers.includes(credential.providerId)) {
        throw new AuthError("account-exists-with-different-credential");
      }
      if (existing.disabled) throw new AuthError("user-disabled");
      return this.startSession(existing, credential.providerId);
    }
    const record: LocalAccountRecord = {
      uid: newUid(),
      email: address,
      displayName: pending.identity.displayName?.trim() || null,
      photoURL: null,
      isAnonymous: false,
      disabled: false,
      providers: [credential.providerId],
      createdAt: this.now(),
    };
    await this.addAccount(record);
    await this.options.onAccountCreated?.(toAccount(record));
    return this.startSession(record, credential.providerId);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const address = this.checkEmail(email);
    const record = await this.options.accounts.byEmail(address);
    if (!record) throw new AuthError("user-not-found");
    if (record.disabled) throw new AuthError("user-disabled");
    const sentAt = this.now();
    const code = randomToken();
    await this.options.accounts.addMail({
      id: randomString(20),
      kind: "passwordReset",
      to: address,
      subject: "Reset your password for Merevanto",
      body: `Hello,\n\nUse this code to reset the password of your Merevanto account ${address}:\n\n${code}\n\nIf you didn't ask to reset your password, you can ignore this e-mail.`,
      code,
      sentAt,
      expiresAt: sentAt + RESET_CODE_LIFETIME_MS,
    });
  }

  /** Sets a new password with the code of a reset e-mail; each code works once. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    const mails = await this.options.accounts.mails();
    const mail = mails.find((m) => m.kind === "passwordReset" && m.code === code);
    if (!mail || mail.usedAt !== undefined) throw new AuthError("invalid-action-code");
    if (this.now() > mail.expiresAt) throw new AuthError("expired-action-code");
    if (newPassword.length < MIN_PASSWORD_LENGTH) throw new AuthError("weak-password");
    const record = await this.options.accounts.byEmail(mail.to);
    if (!record) throw new AuthError("user-not-found");
    if (record.disabled) throw new AuthError("user-disabled");
    await this.options.accounts.putMail({ ...mail, usedAt: this.now() });
    const providers = record.providers.includes("password")
      ? record.providers
      : [...record.providers, "password"];
    await this.options.accounts.put({
      ...record,
      providers,
      password: await hashPassword(newPassword, this.iterations),
    });
  }

  /** The messages this backend "sent", oldest first. */
  outbox(): Promise<readonly OutboxMail[]> {
    return this.options.accounts.mails();
  }

  async signOut(): Promise<void> {
    this.options.session.removeItem(SESSION_KEY);
    this.state.next(null);
  }

  async getIdTokenClaims(_forceRefresh?: boolean): Promise<Record<string, unknown>> {
    const snapshot = this.state.value;
    if (!snapshot) throw new AuthError("no-current-user");
    return this.claimsOf(snapshot);
  }

  /** Turns off (or on) an account, as an administrator of the hosted service would. */
  async setDisabled(email: string, disabled: boolean): Promise<void> {
    const record = await this.options.accounts.byEmail(email.toLowerCase());
    if (!record) throw new AuthError("user-not-found");
    await this.options.accounts.put({ ...record, disabled });
    if (disabled && this.state.value?.uid === record.uid) await this.signOut();
  }

  /** E-mails of the accounts that have signed in with this provider on this browser. */
  async providerEmails(providerId: LocalProviderId): Promise<readonly string[]> {
    const accounts = await this.options.accounts.all();
    return accounts
      .filter((a) => a.email && a.providers.includes(providerId))
      .map((a) => a.email as string)
      .sort();
  }

  /**
   * A one-time handle for the account the chooser picked, redeemed by `signInWithCredential`
   * within a few minutes. Apple's carries the hashed nonce that the credential must match.
   */
  issueProviderToken(providerId: LocalProviderId, identity: ProviderIdentity, hashedNonce?: string): string {
    const token = randomToken();
    this.pending.set(token, {
      providerId,
      identity,
      hashedNonce,
      expiresAt: this.now() + PROVIDER_TOKEN_LIFETIME_MS,
    });
    return token;
  }

  private redeem(token: string, providerId: string): PendingProviderSignIn | undefined {
    const pending = this.pending.get(token);
    this.pending.delete(token);
    if (!pending || pending.providerId !== providerId || this.now() > pending.expiresAt) return undefined;
    return pending;
  }

  private checkEmail(email: string): string {
    if (typeof email !== "string" || !EMAIL_PATTERN.test(email)) throw new AuthError("invalid-email");
    return email.toLowerCase();
  }

  private async addAccount(record: LocalAccountRecord): Promise<void> {
    try {
      await this.options.accounts.add(record);
    } catch (error) {
      if (error instanceof EmailTakenError) throw new AuthError("email-already-in-use");
      throw error;
    }
  }

  private startSession(record: LocalAccountRecord, provider: string): AuthAccount {
    const snapshot: SessionSnapshot = {
      uid: record.uid,
      email: record.email ?? null,
      displayName: record.displayName,
      photoURL: record.photoURL,
      isAnonymous: record.isAnonymous,
      provider,
    };
    this.options.session.setItem(SESSION_KEY, JSON.stringify(snapshot));
    this.state.next(snapshot);
    return toAccount(snapshot);
  }

  private claimsOf(snapshot: SessionSnapshot): Record<string, unknown> {
    const claims: Record<string, unknown> = {
      user_id: snapshot.uid,
      sub: snapshot.uid,
      firebase: { sign_in_provider: snapshot.provider },
    };
    if (snapshot.email) claims.email = snapshot.email;
    if (!snapshot.isAnonymous && snapshot.email) {
      if (this.adminEmails.has(snapshot.email)) claims.admin = true;
      if (this.employeeEmails.has(snapshot.email)) claims.employee = true;
    }
    return claims;
  }

  private readSession(): SessionSnapshot | null {
    try {
      const text = this.options.session.getItem(SESSION_KEY);
      if (!text) return null;
      const value = JSON.parse(text) as Partial<SessionSnapshot>;
      if (typeof value.uid !== "string" || typeof value.isAnonymous !== "boolean") return null;
      return {
        uid: value.uid,
        email: typeof value.email === "string" ? value.email : null,
        displayName: typeof value.displayName === "string" ? value.displayName : null,
        photoURL: typeof value.photoURL === "string" ? value.photoURL : null,
        isAnonymous: value.isAnonymous,
        provider: typeof value.provider === "string" ? value.provider : "password",
      };
    } catch {
      return null;
    }
  }

  /** A session restored from the tab whose account has gone or been disabled ends. */
  private async verifyRestoredSession(): Promise<void> {
    const snapshot = this.state.value;
    if (!snapshot) return;
    try {
      const record = await this.options.accounts.byUid(snapshot.uid);
      if (record && !record.disabled) return;
    } catch {
      // An unreadable account store signs the tab out rather than trusting the snapshot.
    }
    if (this.state.value?.uid === snapshot.uid) await this.signOut();
  }
}

function newUid(): string {
  return randomString(28);
}

function toAccount(snapshot: SessionSnapshot | LocalAccountRecord): AuthAccount {
  return {
    uid: snapshot.uid,
    email: snapshot.email ?? null,
    displayName: snapshot.displayName,
    photoURL: snapshot.photoURL,
    isAnonymous: snapshot.isAnonymous,
  };
}
