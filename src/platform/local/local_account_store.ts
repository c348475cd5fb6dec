import { type IDBPDatabase, openDB } from "idb";
import type { PasswordHash } from "./password_hash";

/** One account of the embedded backend. Only the password's salted hash is kept. */
export interface LocalAccountRecord {
  readonly uid: string;
  /** Lower-cased; absent for guests. */
  readonly email?: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly isAnonymous: boolean;
  readonly disabled: boolean;
  /** "password", "google.com", "apple.com"; empty for guests. */
  readonly providers: readonly string[];
  readonly password?: PasswordHash;
  readonly createdAt: number;
  /** What a tab's session must show to be this account's; a new one ends every session. */
  readonly sessionSecret?: string;
  /** Counts password changes; a reset code is good only for the count it was sent at. */
  readonly passwordVersion?: number;
}

/** A message the embedded backend "sent": kept here instead of leaving the device. */
export interface OutboxMail {
  readonly id: string;
  readonly kind: "passwordReset";
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  /** The one-time code that the message carries. */
  readonly code: string;
  readonly sentAt: number;
  readonly expiresAt: number;
  readonly usedAt?: number;
  /** The account's password count when the code was sent. */
  readonly passwordVersion?: number;
}

/** What a redemption decided: an error code, or the used mail and the changed account to store. */
export type Redemption =
  { readonly error: string } | { readonly mail: OutboxMail; readonly account: LocalAccountRecord };

/** Judges a code's mail and its account in one atomic step; must not await anything. */
export type RedeemDecision = (
  mail: OutboxMail | undefined,
  account: LocalAccountRecord | undefined,
) => Redemption;

export class EmailTakenError extends Error {
  constructor() {
    super("An account with this e-mail exists.");
    this.name = "EmailTakenError";
  }
}

/** Where the embedded backend keeps its accounts and outbox: IndexedDB in a browser, memory in Node. */
export interface LocalAccountStore {
  byEmail(email: string): Promise<LocalAccountRecord | undefined>;
  byUid(uid: string): Promise<LocalAccountRecord | undefined>;
  /** Adds a new account; fails with `EmailTakenError` when its e-mail is taken. */
  add(record: LocalAccountRecord): Promise<void>;
  /** Replaces an existing account. */
  put(record: LocalAccountRecord): Promise<void>;
  all(): Promise<readonly LocalAccountRecord[]>;
  addMail(mail: OutboxMail): Promise<void>;
  putMail(mail: OutboxMail): Promise<void>;
  mails(): Promise<readonly OutboxMail[]>;
  /**
   * Finds the mail carrying `code` and its account, lets `decide` judge them and stores
   * what it answers, all in one step: two redemptions of one code cannot both pass.
   */
  redeem(code: string, decide: RedeemDecision): Promise<Redemption>;
}

const clone = <T>(value: T): T => structuredClone(value);

export class MemoryAccountStore implements LocalAccountStore {
  private readonly accounts = new Map<string, LocalAccountRecord>();
  private readonly outbox = new Map<string, OutboxMail>();

  async byEmail(email: string): Promise<LocalAccountRecord | undefined> {
    for (const record of this.accounts.values()) if (record.email === email) return clone(record);
    return undefined;
  }

  async byUid(uid: string): Promise<LocalAccountRecord | undefined> {
    const record = this.accounts.get(uid);
    return record && clone(record);
  }

  async add(record: LocalAccountRecord): Promise<void> {
    // Check and insert with no await between them, so two sign-ups cannot both pass.
    if (record.email !== undefined && [...this.accounts.values()].some((r) => r.email === record.email)) {
      throw new EmailTakenError();
    }
    if (this.accounts.has(record.uid)) throw new Error("Duplicate account id.");
    this.accounts.set(record.uid, clone(record));
  }

  async put(record: LocalAccountRecord): Promise<void> {
    this.accounts.set(record.uid, clone(record));
  }

  async all(): Promise<readonly LocalAccountRecord[]> {
    return [...this.accounts.values()].map(clone);
  }

  async addMail(mail: OutboxMail): Promise<void> {
    this.outbox.set(mail.id, clone(mail));
  }

  async putMail(mail: OutboxMail): Promise<void> {
    this.outbox.set(mail.id, clone(mail));
  }

  async mails(): Promise<readonly OutboxMail[]> {
    return [...this.outbox.values()].map(clone);
  }

  async redeem(code: string, decide: RedeemDecision): Promise<Redemption> {
    // No await between the reads and the writes.
    const mail = [...this.outbox.values()].find((m) => m.code === code);
    const account = mail && [...this.accounts.values()].find((r) => r.email === mail.to);
    const outcome = decide(mail && clone(mail), account && clone(account));
    if ("error" in outcome) return outcome;
    this.outbox.set(outcome.mail.id, clone(outcome.mail));
    this.accounts.set(outcome.account.uid, clone(outcome.account));
    return outcome;
  }
}

const ACCOUNTS = "accounts";
const OUTBOX = "outbox";

/**
 * Accounts in an IndexedDB database of their own, shared by every tab of the browser and
 * out of reach of the document store's clients. A unique index on the e-mail makes two
 * concurrent sign-ups with one address fail in the second.
 */
export class IdbAccountStore implements LocalAccountStore {
  private db?: Promise<IDBPDatabase>;

  constructor(private readonly name = "merevanto-local-auth") {}

  private open(): Promise<IDBPDatabase> {
    if (!this.db) {
      this.db = openDB(this.name, 1, {
        upgrade(db) {
          const accounts = db.createObjectStore(ACCOUNTS, { keyPath: "uid" });
          accounts.createIndex("email", "email", { unique: true });
          db.createObjectStore(OUTBOX, { keyPath: "id" });
        },
      });
      // A failed open is tried again on the next call.
      this.db.catch(() => {
        this.db = undefined;
      });
    }
    return this.db;
  }

  async byEmail(email: string): Promise<LocalAccountRecord | undefined> {
    return (await this.open()).getFromIndex(ACCOUNTS, "email", email);
  }

  async byUid(uid: string): Promise<LocalAccountRecord | undefined> {
    return (await this.open()).get(ACCOUNTS, uid);
  }

  async add(record: LocalAccountRecord): Promise<void> {
    try {
      await (await this.open()).add(ACCOUNTS, record);
    } catch (error) {
      if (error instanceof DOMException && error.name === "ConstraintError") throw new EmailTakenError();
      throw error;
    }
  }

  async put(record: LocalAccountRecord): Promise<void> {
    await (await this.open()).put(ACCOUNTS, record);
  }

  async all(): Promise<readonly LocalAccountRecord[]> {
    return (await this.open()).getAll(ACCOUNTS);
  }

  async addMail(mail: OutboxMail): Promise<void> {
    await (await this.open()).add(OUTBOX, mail);
  }

  async putMail(mail: OutboxMail): Promise<void> {
    await (await this.open()).put(OUTBOX, mail);
  }

  async mails(): Promise<readonly OutboxMail[]> {
    const mails: OutboxMail[] = await (await this.open()).getAll(OUTBOX);
    return mails.sort((a, b) => a.sentAt - b.sentAt);
  }

  async redeem(code: string, decide: RedeemDecision): Promise<Redemption> {
    // One read-write transaction over both stores: IndexedDB runs them one at a time,
    // so a second redemption of the code sees the first one's mark.
    const tx = (await this.open()).transaction([ACCOUNTS, OUTBOX], "readwrite");
    try {
      const mails: OutboxMail[] = await tx.objectStore(OUTBOX).getAll();
      const mail = mails.find((m) => m.code === code);
      const account: LocalAccountRecord | undefined = mail
        ? await tx.objectStore(ACCOUNTS).index("email").get(mail.to)
        : undefined;
      const outcome = decide(mail, account);
      if ("error" in outcome) {
        tx.abort();
        await tx.done.catch(() => undefined);
        return outcome;
      }
      await Promise.all([
        tx.objectStore(OUTBOX).put(outcome.mail),
        tx.objectStore(ACCOUNTS).put(outcome.account),
      ]);
      await tx.done;
      return outcome;
    } catch (error) {
      tx.done.catch(() => undefined);
      throw error;
    }
  }
}
