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
  type Redemption,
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
  /** Tells the other tabs that an account's sessions may have ended (and hears theirs). */
  readonly accountChanges?: AccountChanges;
  /**
   * Runs when an account is made, before its session starts, as the cloud project's account
   * trigger does (guests included: the trigger decides what they get).
   */
  readonly onAccountCreated?: (account: AuthAccount) => Promise<void>;
}

/** Carries "this account changed" between the tabs of one browser. */
export interface AccountChanges {
  post(uid: string): void;
  subscribe(listener: (uid: string) => void): () => void;
}

/** Over the platform's BroadcastChannel. */
export class BroadcastAccountChanges implements AccountChanges {
  private readonly channel: BroadcastChannel;

  constructor(name = "merevanto-local-auth") {
    this.channel = new BroadcastChannel(name);
  }

  post(uid: string): void {
    this.channel.postMessage({ changed: uid });
  }

  subscribe(listener: (uid: string) => void): () => void {
    const handler = (event: MessageEvent) => {
      const uid = (event.data as { changed?: unknown } | null)?.changed;
      if (typeof uid === "string") listener(uid);
    };
    this.channel.addEventListener("message", handler);
    return () => this.channel.removeEventListener("message", handler);
  }
}

/** The signed-in account as this tab holds it, always taken from the account record. */
interface SessionSnapshot {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly isAnonymous: boolean;
  readonly provider: string;
  /** Roles go only to an account whose e-mail a password proved. */
  readonly passwordProven: boolean;
}

/** What the tab's storage keeps: which account, and the secret that binds the tab to it. */
interface StoredSession {
  readonly uid: string;
  readonly secret: string;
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
    // Nobody until the stored session has been checked against its account.
    this.state = new BehaviorSubject<SessionSnapshot | null>(null);
    this.ready = this.restoreSession();
    options.accountChanges?.subscribe((uid) => {
      if (this.state.value?.uid === uid) void this.recheckSession();
    });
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
    if (typeof password !== "string" || !password) throw new AuthError("missing-password");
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
    checkNewPassword(password);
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
      sessionSecret: randomToken(),
      passwordVersion: 0,
    };
    await this.addAccount(record);
    await this.options.onAccountCreated?.(createdAccount(record));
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
      sessionSecret: randomToken(),
    };
    await this.options.accounts.add(record);
    await this.options.onAccountCreated?.(createdAccount(record));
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
    // A chooser proves no e-mail: staff addresses sign in with their password only.
    if (this.adminEmails.has(address) || this.employeeEmails.has(address)) {
      throw new AuthError("admin-restricted-operation");
    }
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
      sessionSecret: randomToken(),
    };
    await this.addAccount(record);
    await this.options.onAccountCreated?.(createdAccount(record));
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
      passwordVersion: record.passwordVersion ?? 0,
    });
  }

  /**
   * Sets a new password with the code of a reset e-mail. Each code works once, and only
   * while the password is still the one it was sent for; every session of the account ends.
   */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    if (typeof code !== "string" || !code) throw new AuthError("invalid-action-code");
    const judge = (mail: OutboxMail | undefined, account: LocalAccountRecord | undefined): Redemption => {
      if (mail?.kind !== "passwordReset" || mail.usedAt !== undefined) {
        return { error: "invalid-action-code" };
      }
      if (this.now() > mail.expiresAt) return { error: "expired-action-code" };
      if (!account) return { error: "user-not-found" };
      if (account.disabled) return { error: "user-disabled" };
      if ((mail.passwordVersion ?? 0) !== (account.passwordVersion ?? 0))
        return { error: "invalid-action-code" };
      return { mail, account };
    };
    // A first look answers a bad code at once, before the slow hashing.
    const mails = await this.options.accounts.mails();
    const found = mails.find((m) => m.code === code);
    const first = judge(found, found && (await this.options.accounts.byEmail(found.to)));
    if ("error" in first) throw new AuthError(first.error);
    checkNewPassword(newPassword);
    const password = await hashPassword(newPassword, this.iterations);
    const usedAt = this.now();
    const outcome = await this.options.accounts.redeem(code, (mail, account) => {
      const verdict = judge(mail, account);
      if ("error" in verdict) return verdict;
      return {
        mail: { ...verdict.mail, usedAt },
        account: {
          ...verdict.account,
          providers: verdict.account.providers.includes("password")
            ? verdict.account.providers
            : [...verdict.account.providers, "password"],
          password,
          passwordVersion: (verdict.account.passwordVersion ?? 0) + 1,
          sessionSecret: randomToken(),
        },
      };
    });
    if ("error" in outcome) throw new AuthError(outcome.error);
    await this.accountChanged(outcome.account.uid);
  }

  /** The messages this backend "sent", oldest first. */
  outbox(): Promise<readonly OutboxMail[]> {
    return this.options.accounts.mails();
  }

  async signOut(): Promise<void> {
    this.options.session.removeItem(SESSION_KEY);
    this.state.next(null);
  }

  async getIdTokenClaims(_forceRefresh?: boolean, account?: AuthAccount): Promise<Record<string, unknown>> {
    const snapshot = account ? sessionsOf.get(account) : this.state.value;
    if (!snapshot) throw new AuthError("no-current-user");
    return this.claimsOf(snapshot);
  }

  /** Turns off (or on) an account, as an administrator of the hosted service would; turning off ends its sessions. */
  async setDisabled(email: string, disabled: boolean): Promise<void> {
    const record = await this.options.accounts.byEmail(email.toLowerCase());
    if (!record) throw new AuthError("user-not-found");
    await this.options.accounts.put({
      ...record,
      disabled,
      sessionSecret: disabled ? randomToken() : record.sessionSecret,
    });
    if (disabled) await this.accountChanged(record.uid);
  }

  /**
   * Checks this tab's session against its account again (another tab reset its password or
   * turned it off); a session that no longer holds ends.
   */
  async recheckSession(): Promise<void> {
    const snapshot = this.state.value;
    if (!snapshot) return;
    const stored = this.readSession();
    let record: LocalAccountRecord | undefined;
    try {
      record = stored?.uid === snapshot.uid ? await this.options.accounts.byUid(snapshot.uid) : undefined;
    } catch {
      // An account store that cannot be read keeps the session until it can be.
      return;
    }
    if (this.state.value !== snapshot) return;
    if (!stored || !record || !holds(record, stored)) await this.signOut();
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

  private async accountChanged(uid: string): Promise<void> {
    try {
      this.options.accountChanges?.post(uid);
    } catch {
      // The other tabs also check again when they are shown.
    }
    if (this.state.value?.uid === uid) await this.recheckSession();
  }

  private async startSession(record: LocalAccountRecord, provider: string): Promise<AuthAccount> {
    let bound = record;
    if (!bound.sessionSecret) {
      bound = { ...record, sessionSecret: randomToken() };
      await this.options.accounts.put(bound);
    }
    const stored: StoredSession = { uid: bound.uid, secret: bound.sessionSecret!, provider };
    this.options.session.setItem(SESSION_KEY, JSON.stringify(stored));
    const snapshot = snapshotOf(bound, provider);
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
    if (!snapshot.isAnonymous && snapshot.email && snapshot.passwordProven) {
      if (this.adminEmails.has(snapshot.email)) claims.admin = true;
      if (this.employeeEmails.has(snapshot.email)) claims.employee = true;
    }
    return claims;
  }

  private readSession(): StoredSession | null {
    try {
      const text = this.options.session.getItem(SESSION_KEY);
      if (!text) return null;
      const value = JSON.parse(text) as Partial<StoredSession> | null;
      if (typeof value?.uid !== "string" || typeof value.secret !== "string" || !value.secret) return null;
      return {
        uid: value.uid,
        secret: value.secret,
        provider: typeof value.provider === "string" ? value.provider : "password",
      };
    } catch {
      return null;
    }
  }

  /**
   * Takes up the tab's stored session only when the account still holds its secret and is
   * not turned off; who the user is and what role they have come from the account record.
   */
  private async restoreSession(): Promise<void> {
    const stored = this.readSession();
    if (!stored) {
      this.options.session.removeItem(SESSION_KEY);
      return;
    }
    let record: LocalAccountRecord | undefined;
    try {
      record = await this.options.accounts.byUid(stored.uid);
    } catch {
      // An unreadable account store signs the tab out rather than trusting what it stored.
    }
    if (this.state.value) return;
    if (record && holds(record, stored)) this.state.next(snapshotOf(record, stored.provider));
    else this.options.session.removeItem(SESSION_KEY);
  }
}

/** Whether a stored session is still one of this account's. */
function holds(record: LocalAccountRecord, stored: StoredSession): boolean {
  return (
    !record.disabled &&
    record.uid === stored.uid &&
    typeof record.sessionSecret === "string" &&
    sameText(record.sessionSecret, stored.secret)
  );
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

function snapshotOf(record: LocalAccountRecord, provider: string): SessionSnapshot {
  const known = record.isAnonymous ? provider === "anonymous" : record.providers.includes(provider);
  return {
    uid: record.uid,
    email: record.email ?? null,
    displayName: record.displayName,
    photoURL: record.photoURL,
    isAnonymous: record.isAnonymous,
    provider: known ? provider : record.isAnonymous ? "anonymous" : (record.providers[0] ?? "password"),
    passwordProven: !record.isAnonymous && record.providers.includes("password"),
  };
}

/** The service's own answers to a new password that is missing, blank or short. */
function checkNewPassword(password: unknown): asserts password is string {
  if (typeof password !== "string" || password.length === 0) throw new AuthError("missing-password");
  if (password.trim().length === 0 || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError("weak-password", "Password should be at least 6 characters.");
  }
}

function newUid(): string {
  return randomString(28);
}

// The session behind each account handed out, so its own claims are read, not the current one's.
const sessionsOf = new WeakMap<AuthAccount, SessionSnapshot>();

function toAccount(snapshot: SessionSnapshot): AuthAccount {
  const account: AuthAccount = {
    uid: snapshot.uid,
    email: snapshot.email ?? null,
    displayName: snapshot.displayName,
    photoURL: snapshot.photoURL,
    isAnonymous: snapshot.isAnonymous,
  };
  sessionsOf.set(account, snapshot);
  return account;
}

/** A new account as the cloud project's account trigger sees it. */
function createdAccount(record: LocalAccountRecord): AuthAccount {
  return {
    uid: record.uid,
    email: record.email ?? null,
    displayName: record.displayName,
    photoURL: record.photoURL,
    isAnonymous: record.isAnonymous,
  };
}
