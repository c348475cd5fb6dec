import "fake-indexeddb/auto";
import { firstValueFrom } from "rxjs";
import { type AuthAccount, AuthError } from "@/platform/services/auth_service";
import { IdbAccountStore, type LocalAccountStore, MemoryAccountStore } from "./local_account_store";
import { type LocalAuthOptions, LocalAuthService } from "./local_auth_service";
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
    expect(reloaded.currentAccount).toEqual(account);
    expect(await firstValueFrom(reloaded.authStateChanges())).toEqual(account);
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
    await auth.createUserWithEmailAndPassword(ADMIN, "secret1");
    await auth.signOut();
    const token = auth.issueProviderToken("google.com", { email: ADMIN, displayName: null });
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
