import "fake-indexeddb/auto";
import { firstValueFrom } from "rxjs";
import { type AuthAccount, AuthError } from "@/platform/services/auth_service";
import { IdbAccountStore, type LocalAccountStore, MemoryAccountStore } from "./local_account_store";
import { type AccountChanges, type LocalAuthOptions, LocalAuthService } from "./local_auth_service";
import { sha256Hex } from "./random_ids";
import { MemoryStringStorage } from "./string_storage";

const ADMIN = "admin@merevanto.test";
const STAFF = "staff@merevanto.test";

function makeAuth(overrides: Partial<LocalAuthOptions> = {}): LocalAuthService {
  return new LocalAuthService({
    accounts: new MemoryAccountStore(),
    session: new MemoryStringStorage(),
    adminEmails: [ADMIN, "boss@merevanto.test"],
    employeeEmails: [STAFF, "boss@merevanto.test"],
    iterations: 1000,
    ...overrides,
  });
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    throw error;
  }
  return "no error";
}

describe("LocalAuthService e-mail accounts", () => {
  it("signs up, signs out and signs back in with the same account", async () => {
    const auth = makeAuth();
    const created = await auth.createUserWithEmailAndPassword("Ana@Example.com", "secret1");
    expect(created).toMatchObject({
      email: "ana@example.com",
      displayName: null,
      photoURL: null,
      isAnonymous: false,
    });
    expect(created.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    await auth.signOut();
    expect(auth.currentAccount).toBeNull();
    const again = await auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    expect(again.uid).toBe(created.uid);
    expect(auth.currentAccount?.uid).toBe(created.uid);
  });

  it.each([
    [
      "sign-in, badly formed e-mail",
      (a: LocalAuthService) => a.signInWithEmailAndPassword("ana@", "secret1"),
      "invalid-email",
    ],
    [
      "sign-in, e-mail with a space",
      (a: LocalAuthService) => a.signInWithEmailAndPassword("ana @example.com", "secret1"),
      "invalid-email",
    ],
    [
      "sign-in, unknown e-mail",
      (a: LocalAuthService) => a.signInWithEmailAndPassword("bob@example.com", "secret1"),
      "user-not-found",
    ],
    [
      "sign-in, wrong password",
      (a: LocalAuthService) => a.signInWithEmailAndPassword("ana@example.com", "secret2"),
      "wrong-password",
    ],
    [
      "sign-in, password differs in case",
      (a: LocalAuthService) => a.signInWithEmailAndPassword("ana@example.com", "SECRET1"),
      "wrong-password",
    ],
    [
      "sign-in, disabled account",
      (a: LocalAuthService) => a.signInWithEmailAndPassword("off@example.com", "secret1"),
      "user-disabled",
    ],
    [
      "sign-up, address in use (any case)",
      (a: LocalAuthService) => a.createUserWithEmailAndPassword("ANA@example.com", "another1"),
      "email-already-in-use",
    ],
    [
      "sign-up, five characters",
      (a: LocalAuthService) => a.createUserWithEmailAndPassword("new@example.com", "12345"),
      "weak-password",
    ],
    [
      "sign-up, badly formed e-mail",
      (a: LocalAuthService) => a.createUserWithEmailAndPassword("new.example.com", "123456"),
      "invalid-email",
    ],
    [
      "reset, unknown account",
      (a: LocalAuthService) => a.sendPasswordResetEmail("bob@example.com"),
      "user-not-found",
    ],
    ["reset, badly formed e-mail", (a: LocalAuthService) => a.sendPasswordResetEmail("bob"), "invalid-email"],
  ])("%s gives %s", async (_name, act, code) => {
    const auth = makeAuth();
    await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await auth.createUserWithEmailAndPassword("off@example.com", "secret1");
    await auth.setDisabled("off@example.com", true);
    await auth.signOut();
    expect(await codeOf(act(auth))).toBe(code);
    expect(auth.currentAccount).toBeNull();
  });

  it("accepts a six-character password", async () => {
    const auth = makeAuth();
    await expect(auth.createUserWithEmailAndPassword("six@example.com", "123456")).resolves.toBeTruthy();
  });

  it("lets only one of two concurrent sign-ups with one address through", async () => {
    const auth = makeAuth();
    const results = await Promise.allSettled([
      auth.createUserWithEmailAndPassword("twice@example.com", "secret1"),
      auth.createUserWithEmailAndPassword("twice@example.com", "secret2"),
    ]);
    expect(results.filter((r) => r.status === "fulfilled")).toHaveLength(1);
    const rejected = results.find((r) => r.status === "rejected") as PromiseRejectedResult;
    expect(rejected.reason).toMatchObject({ code: "email-already-in-use" });
  });

  it("keeps only a salted hash: two accounts with one password store different hashes", async () => {
    const accounts = new MemoryAccountStore();
    const session = new MemoryStringStorage();
    const auth = makeAuth({ accounts, session });
    await auth.createUserWithEmailAndPassword("a@example.com", "hunter22");
    const sessionText = session.getItem("merevanto.auth.session") ?? "";
    await auth.createUserWithEmailAndPassword("b@example.com", "hunter22");
    const stored = await accounts.all();
    const text = JSON.stringify(stored) + sessionText;
    expect(text).not.toContain("hunter22");
    const [a, b] = stored.map((r) => r.password);
    expect(a?.salt).not.toBe(b?.salt);
    expect(a?.hash).not.toBe(b?.hash);
    expect(sessionText).not.toContain(a?.hash ?? "?");
  });
});

describe("LocalAuthService claims", () => {
  it.each([
    [ADMIN, { admin: true }],
    [STAFF, { employee: true }],
    ["boss@merevanto.test", { admin: true, employee: true }],
    ["Admin@Merevanto.test", { admin: true }],
    ["client@example.com", {}],
  ])("%s carries %o", async (email, roles) => {
    const auth = makeAuth();
    await auth.createUserWithEmailAndPassword(email, "secret1");
    const claims = await auth.getIdTokenClaims();
    expect({ admin: claims.admin, employee: claims.employee }).toEqual({
      admin: undefined,
      employee: undefined,
      ...roles,
    });
    expect(auth.authContext()).toMatchObject({
      uid: auth.currentAccount?.uid,
      isAnonymous: false,
      claims: { ...roles },
    });
  });

  it("gives guests no role claim and fails when nobody is signed in", async () => {
    const auth = makeAuth();
    expect(await codeOf(auth.getIdTokenClaims())).toBe("no-current-user");
    expect(auth.authContext()).toBeNull();
    const guest = await auth.signInAnonymously();
    expect(guest).toMatchObject({ isAnonymous: true, email: null });
    const claims = await auth.getIdTokenClaims();
    expect(claims.admin).toBeUndefined();
    expect(claims.employee).toBeUndefined();
    expect(auth.authContext()).toMatchObject({ uid: guest.uid, isAnonymous: true });
    // A second guest sign-in keeps the same guest, as the hosted service does.
    expect((await auth.signInAnonymously()).uid).toBe(guest.uid);
  });

  it("reads the claims of the account asked about, not of the one signed in since", async () => {
    const auth = makeAuth();
    const admin = await auth.createUserWithEmailAndPassword(ADMIN, "secret1");
    await auth.signOut();
    await auth.createUserWithEmailAndPassword("client@example.com", "secret1");
    expect((await auth.getIdTokenClaims(false, admin)).admin).toBe(true);
    expect((await auth.getIdTokenClaims()).admin).toBeUndefined();
    const stranger: AuthAccount = { ...admin };
    expect(await codeOf(auth.getIdTokenClaims(false, stranger))).toBe("no-current-user");
  });
});

describe("LocalAuthService sessions", () => {
  it("restores the tab's session after a reload and reports it first on the stream", async () => {
    const accounts = new MemoryAccountStore();
    const session = new MemoryStringStorage();
    const first = makeAuth({ accounts, session });
    const account = await first.createUserWithEmailAndPassword(ADMIN, "secret1");

    const reloaded = makeAuth({ accounts, session });
    expect(await firstValueFrom(reloaded.authStateChanges())).toEqual(account);
    expect(reloaded.currentAccount).toEqual(account);
    expect((await reloaded.getIdTokenClaims()).admin).toBe(true);
  });

  it("keeps one tab's sign-in out of another tab of the same browser", async () => {
    const accounts = new MemoryAccountStore();
    const customerTab = makeAuth({ accounts, session: new MemoryStringStorage() });
    const adminTab = makeAuth({ accounts, session: new MemoryStringStorage() });
    const customer = await customerTab.createUserWithEmailAndPassword("client@example.com", "secret1");
    expect(adminTab.currentAccount).toBeNull();
    const admin = await adminTab.createUserWithEmailAndPassword(ADMIN, "secret1");
    expect(customerTab.currentAccount?.uid).toBe(customer.uid);
    expect(adminTab.currentAccount?.uid).toBe(admin.uid);
    // The accounts themselves are the browser's: the admin tab can sign in as the customer.
    await adminTab.signOut();
    expect(customerTab.currentAccount?.uid).toBe(customer.uid);
    expect((await adminTab.signInWithEmailAndPassword("client@example.com", "secret1")).uid).toBe(
      customer.uid,
    );
  });

  it("ends a restored session whose account has been disabled meanwhile", async () => {
    const accounts = new MemoryAccountStore();
    const session = new MemoryStringStorage();
    const first = makeAuth({ accounts, session });
    await first.createUserWithEmailAndPassword("gone@example.com", "secret1");
    await makeAuth({ accounts, session: new MemoryStringStorage() }).setDisabled("gone@example.com", true);
    const reloaded = makeAuth({ accounts, session });
    expect(await firstValueFrom(reloaded.authStateChanges())).toBeNull();
    expect(reloaded.currentAccount).toBeNull();
  });

  it("ignores a tampered session text", async () => {
    const session = new MemoryStringStorage();
    session.setItem("merevanto.auth.session", "{not json");
    expect(makeAuth({ session }).currentAccount).toBeNull();
  });

  it("emits the current account at once, then each change of account only", async () => {
    const auth = makeAuth();
    const seen: (AuthAccount | null)[] = [];
    const subscription = auth.authStateChanges().subscribe((a) => seen.push(a));
    await auth.ready;
    await Promise.resolve();
    const ana = await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    await auth.signOut();
    subscription.unsubscribe();
    expect(seen).toEqual([null, ana, null]);
  });
});

describe("LocalAuthService password reset", () => {
  it("puts a reset e-mail with a one-time code in the outbox", async () => {
    const auth = makeAuth();
    await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await auth.signOut();
    await auth.sendPasswordResetEmail("Ana@example.com");
    const [mail] = await auth.outbox();
    expect(mail).toMatchObject({ kind: "passwordReset", to: "ana@example.com" });
    expect(mail.body).toContain(mail.code);

    await auth.confirmPasswordReset(mail.code, "newpass1");
    expect(await codeOf(auth.signInWithEmailAndPassword("ana@example.com", "secret1"))).toBe(
      "wrong-password",
    );
    await expect(auth.signInWithEmailAndPassword("ana@example.com", "newpass1")).resolves.toBeTruthy();
    expect(await codeOf(auth.confirmPasswordReset(mail.code, "again12"))).toBe("invalid-action-code");
    expect(await codeOf(auth.confirmPasswordReset("made-up", "again12"))).toBe("invalid-action-code");
  });

  it("refuses an expired code", async () => {
    let now = 1_000_000;
    const auth = makeAuth({ now: () => now });
    await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await auth.sendPasswordResetEmail("ana@example.com");
    const [mail] = await auth.outbox();
    now += 2 * 60 * 60 * 1000;
    expect(await codeOf(auth.confirmPasswordReset(mail.code, "newpass1"))).toBe("expired-action-code");
  });
});

describe("LocalAuthService provider sign-in", () => {
  it("redeems a chooser's handle once, for its provider only", async () => {
    const auth = makeAuth();
    const token = auth.issueProviderToken("google.com", { email: "g@example.com", displayName: "Gina" });
    const account = await auth.signInWithCredential({
      providerId: "google.com",
      idToken: token,
      accessToken: null,
    });
    expect(account).toMatchObject({ email: "g@example.com", displayName: "Gina" });
    await auth.signOut();
    expect(
      await codeOf(
        auth.signInWithCredential({ providerId: "google.com", idToken: token, accessToken: null }),
      ),
    ).toBe("invalid-credential");
    expect(
      await codeOf(
        auth.signInWithCredential({ providerId: "google.com", idToken: "anything", accessToken: null }),
      ),
    ).toBe("invalid-credential");
    const forGoogle = auth.issueProviderToken("google.com", { email: "g@example.com", displayName: null });
    expect(
      await codeOf(auth.signInWithCredential({ providerId: "apple.com", idToken: forGoogle, rawNonce: "n" })),
    ).toBe("invalid-credential");
    // The same e-mail through the chooser again is the same account.
    const again = auth.issueProviderToken("google.com", { email: "G@example.com", displayName: null });
    expect(
      (await auth.signInWithCredential({ providerId: "google.com", idToken: again, accessToken: null })).uid,
    ).toBe(account.uid);
    expect(await auth.providerEmails("google.com")).toEqual(["g@example.com"]);
    expect(await auth.providerEmails("apple.com")).toEqual([]);
  });

  it("checks Apple's nonce against the hash the chooser was given", async () => {
    const auth = makeAuth();
    const hashed = await sha256Hex("raw-nonce");
    const bad = auth.issueProviderToken("apple.com", { email: "a@example.com", displayName: null }, hashed);
    expect(
      await codeOf(auth.signInWithCredential({ providerId: "apple.com", idToken: bad, rawNonce: "other" })),
    ).toBe("missing-or-invalid-nonce");
    const good = auth.issueProviderToken("apple.com", { email: "a@example.com", displayName: null }, hashed);
    await expect(
      auth.signInWithCredential({ providerId: "apple.com", idToken: good, rawNonce: "raw-nonce" }),
    ).resolves.toMatchObject({ email: "a@example.com" });
  });

  it("does not let a chooser take over a password account", async () => {
    const auth = makeAuth();
    await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await auth.signOut();
    const token = auth.issueProviderToken("google.com", { email: "ana@example.com", displayName: null });
    expect(
      await codeOf(
        auth.signInWithCredential({ providerId: "google.com", idToken: token, accessToken: null }),
      ),
    ).toBe("account-exists-with-different-credential");
    expect(auth.currentAccount).toBeNull();
  });

  it("expires an unused handle", async () => {
    let now = 0;
    const auth = makeAuth({ now: () => now });
    const token = auth.issueProviderToken("google.com", { email: "g@example.com", displayName: null });
    now += 10 * 60 * 1000;
    expect(
      await codeOf(
        auth.signInWithCredential({ providerId: "google.com", idToken: token, accessToken: null }),
      ),
    ).toBe("invalid-credential");
  });
});

describe("IdbAccountStore", () => {
  const stores: [string, () => LocalAccountStore][] = [
    ["memory", () => new MemoryAccountStore()],
    ["IndexedDB", () => new IdbAccountStore(`auth-test-${Math.random()}`)],
  ];

  it.each(stores)(
    "%s: keeps accounts by e-mail, refuses a taken e-mail, keeps guests without one",
    async (_n, make) => {
      const store = make();
      const base = { displayName: null, photoURL: null, disabled: false, createdAt: 1 };
      await store.add({
        ...base,
        uid: "u1",
        email: "a@example.com",
        isAnonymous: false,
        providers: ["password"],
      });
      await store.add({ ...base, uid: "g1", isAnonymous: true, providers: [] });
      await store.add({ ...base, uid: "g2", isAnonymous: true, providers: [] });
      await expect(
        store.add({
          ...base,
          uid: "u2",
          email: "a@example.com",
          isAnonymous: false,
          providers: ["password"],
        }),
      ).rejects.toThrow("An account with this e-mail exists.");
      expect((await store.byEmail("a@example.com"))?.uid).toBe("u1");
      expect((await store.byUid("g2"))?.isAnonymous).toBe(true);
      expect(await store.all()).toHaveLength(3);
    },
  );

  it("shares accounts between two services over one IndexedDB database (two tabs)", async () => {
    const name = `auth-tabs-${Math.random()}`;
    const tabA = makeAuth({ accounts: new IdbAccountStore(name) });
    const tabB = makeAuth({ accounts: new IdbAccountStore(name) });
    const created = await tabA.createUserWithEmailAndPassword("ana@example.com", "secret1");
    expect((await tabB.signInWithEmailAndPassword("ana@example.com", "secret1")).uid).toBe(created.uid);
  });
});

/** The other tabs' ends of one browser's account-change channel. */
function accountChangeHub() {
  const listeners = new Set<(uid: string) => void>();
  return (): AccountChanges => {
    const own = new Set<(uid: string) => void>();
    return {
      post: (uid) => {
        for (const listener of listeners) if (!own.has(listener)) queueMicrotask(() => listener(uid));
      },
      subscribe: (listener) => {
        own.add(listener);
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  };
}

describe("LocalAuthService restored sessions are bound to their account", () => {
  const edits: [string, (stored: Record<string, unknown>, other: AuthAccount) => Record<string, unknown>][] =
    [
      ["the e-mail turned into the administrator's", (s) => ({ ...s, email: ADMIN })],
      ["another user's uid", (s, other) => ({ ...s, uid: other.uid })],
      ["no secret", ({ secret: _secret, ...s }) => s],
      ["a made-up secret", (s) => ({ ...s, secret: "guessed" })],
      [
        "the old form, uid and e-mail only",
        (_s, other) => ({ uid: other.uid, email: ADMIN, isAnonymous: false }),
      ],
    ];

  it.each(edits)("a stored session edited to hold %s is not taken up", async (_name, edit) => {
    const accounts = new MemoryAccountStore();
    const other = await makeAuth({ accounts }).createUserWithEmailAndPassword(ADMIN, "secret1");
    const session = new MemoryStringStorage();
    const guest = await makeAuth({ accounts, session }).signInAnonymously();
    const stored = JSON.parse(session.getItem("merevanto.auth.session") ?? "{}");
    session.setItem("merevanto.auth.session", JSON.stringify(edit(stored, other)));

    const reloaded = makeAuth({ accounts, session });
    const restored = await firstValueFrom(reloaded.authStateChanges());
    // Only the untouched parts may bring back the guest; nothing makes the tab the administrator.
    expect(restored?.uid === other.uid).toBe(false);
    expect(reloaded.authContext()?.claims.admin).toBeUndefined();
    expect(restored === null || restored.uid === guest.uid).toBe(true);
  });

  it("takes the e-mail, the name and the role from the account, not from the tab", async () => {
    const accounts = new MemoryAccountStore();
    const session = new MemoryStringStorage();
    const account = await makeAuth({ accounts, session }).createUserWithEmailAndPassword(
      "client@example.com",
      "secret1",
    );
    const stored = JSON.parse(session.getItem("merevanto.auth.session") ?? "{}");
    session.setItem(
      "merevanto.auth.session",
      JSON.stringify({ ...stored, email: ADMIN, displayName: "Jefa", isAnonymous: false }),
    );
    const reloaded = makeAuth({ accounts, session });
    expect(await firstValueFrom(reloaded.authStateChanges())).toEqual(account);
    expect((await reloaded.getIdTokenClaims()).admin).toBeUndefined();
  });
});

describe("LocalAuthService roles come only with a proven e-mail", () => {
  it.each([ADMIN, STAFF, "Admin@Merevanto.test", "boss@merevanto.test"])(
    "the local chooser refuses %s, for Google and Apple",
    async (email) => {
      const auth = makeAuth();
      const google = auth.issueProviderToken("google.com", { email, displayName: null });
      expect(
        await codeOf(
          auth.signInWithCredential({ providerId: "google.com", idToken: google, accessToken: null }),
        ),
      ).toBe("admin-restricted-operation");
      const hashed = await sha256Hex("n");
      const apple = auth.issueProviderToken("apple.com", { email, displayName: null }, hashed);
      expect(
        await codeOf(auth.signInWithCredential({ providerId: "apple.com", idToken: apple, rawNonce: "n" })),
      ).toBe("admin-restricted-operation");
      expect(auth.currentAccount).toBeNull();
      expect(await auth.providerEmails("google.com")).toEqual([]);
      // The address stays free for its owner's password sign-up, which carries the role.
      await auth.createUserWithEmailAndPassword(email, "secret1");
      expect(Object.keys(await auth.getIdTokenClaims())).toContain(
        email.includes("staff") ? "employee" : "admin",
      );
    },
  );

  it("gives no role to a chooser account whose address is listed later", async () => {
    const accounts = new MemoryAccountStore();
    const before = makeAuth({ accounts, adminEmails: [] });
    const token = before.issueProviderToken("google.com", { email: "later@example.com", displayName: null });
    await before.signInWithCredential({ providerId: "google.com", idToken: token, accessToken: null });
    const after = makeAuth({ accounts, adminEmails: ["later@example.com"] });
    expect(
      await codeOf(
        after.signInWithCredential({
          providerId: "google.com",
          idToken: after.issueProviderToken("google.com", { email: "later@example.com", displayName: null }),
          accessToken: null,
        }),
      ),
    ).toBe("admin-restricted-operation");
    const session = new MemoryStringStorage();
    const reopened = makeAuth({ accounts, session, adminEmails: [] });
    const again = reopened.issueProviderToken("google.com", {
      email: "later@example.com",
      displayName: null,
    });
    await reopened.signInWithCredential({ providerId: "google.com", idToken: again, accessToken: null });
    const listed = makeAuth({ accounts, session, adminEmails: ["later@example.com"] });
    await listed.ready;
    expect(listed.currentAccount?.email).toBe("later@example.com");
    expect(listed.authContext()?.claims.admin).toBeUndefined();
  });
});

describe("LocalAuthService password resets", () => {
  const stores: [string, () => LocalAccountStore][] = [
    ["memory", () => new MemoryAccountStore()],
    ["IndexedDB", () => new IdbAccountStore(`reset-test-${Math.random()}`)],
  ];

  it.each(stores)("%s: lets only one of two concurrent uses of one code through", async (_n, make) => {
    const auth = makeAuth({ accounts: make() });
    await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await auth.sendPasswordResetEmail("ana@example.com");
    const [mail] = await auth.outbox();
    const results = await Promise.allSettled([
      auth.confirmPasswordReset(mail.code, "first12"),
      auth.confirmPasswordReset(mail.code, "second12"),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(["fulfilled", "rejected"]);
    expect((results.find((r) => r.status === "rejected") as PromiseRejectedResult).reason).toMatchObject({
      code: "invalid-action-code",
    });
    const won = results[0].status === "fulfilled" ? "first12" : "second12";
    await expect(auth.signInWithEmailAndPassword("ana@example.com", won)).resolves.toBeTruthy();
  });

  it("kills an older code once the password has changed", async () => {
    const auth = makeAuth();
    await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await auth.sendPasswordResetEmail("ana@example.com");
    await auth.sendPasswordResetEmail("ana@example.com");
    const [older, newer] = await auth.outbox();
    await auth.confirmPasswordReset(newer.code, "newpass1");
    expect(await codeOf(auth.confirmPasswordReset(older.code, "stolen12"))).toBe("invalid-action-code");
    await expect(auth.signInWithEmailAndPassword("ana@example.com", "newpass1")).resolves.toBeTruthy();
  });

  it.each([
    [
      "a password reset",
      (auth: LocalAuthService, code: string) => auth.confirmPasswordReset(code, "newpass1"),
    ],
    ["turning the account off", (auth: LocalAuthService) => auth.setDisabled("ana@example.com", true)],
  ])("%s ends the account's sessions in the other tabs and on their reload", async (_n, act) => {
    const accounts = new MemoryAccountStore();
    const hub = accountChangeHub();
    const otherSession = new MemoryStringStorage();
    const other = makeAuth({ accounts, session: otherSession, accountChanges: hub() });
    const bystander = makeAuth({ accounts, accountChanges: hub() });
    await other.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await bystander.createUserWithEmailAndPassword("bea@example.com", "secret1");
    const here = makeAuth({ accounts, accountChanges: hub() });
    await here.sendPasswordResetEmail("ana@example.com");
    const [mail] = await here.outbox();
    await act(here, mail.code);
    await vi.waitFor(() => expect(other.currentAccount).toBeNull());
    expect(bystander.currentAccount?.email).toBe("bea@example.com");
    // A tab that missed the message finds out when it reloads.
    const stale = new MemoryStringStorage();
    const before = makeAuth({ accounts, session: stale });
    await before.ready;
    expect(before.currentAccount).toBeNull();
    expect(await firstValueFrom(makeAuth({ accounts, session: otherSession }).authStateChanges())).toBeNull();
  });
});

describe("LocalAuthService bad passwords get the service's own error", () => {
  it.each([
    [
      "sign-up without a password",
      (a: LocalAuthService) =>
        a.createUserWithEmailAndPassword("n@example.com", undefined as unknown as string),
      "missing-password",
    ],
    [
      "sign-up with an empty password",
      (a: LocalAuthService) => a.createUserWithEmailAndPassword("n@example.com", ""),
      "missing-password",
    ],
    [
      "sign-up with blanks only",
      (a: LocalAuthService) => a.createUserWithEmailAndPassword("n@example.com", "        "),
      "weak-password",
    ],
    [
      "sign-in without a password",
      (a: LocalAuthService) =>
        a.signInWithEmailAndPassword("ana@example.com", undefined as unknown as string),
      "missing-password",
    ],
    [
      "a reset to no password",
      async (a: LocalAuthService) => {
        await a.sendPasswordResetEmail("ana@example.com");
        const [mail] = await a.outbox();
        return a.confirmPasswordReset(mail.code, undefined as unknown as string);
      },
      "missing-password",
    ],
    [
      "a reset to blanks only",
      async (a: LocalAuthService) => {
        await a.sendPasswordResetEmail("ana@example.com");
        const [mail] = await a.outbox();
        return a.confirmPasswordReset(mail.code, "       ");
      },
      "weak-password",
    ],
  ])("%s gives %s", async (_n, act, code) => {
    const auth = makeAuth();
    await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await auth.signOut();
    expect(await codeOf(act(auth))).toBe(code);
    expect(auth.currentAccount).toBeNull();
  });
});
