import type { AuthAccount } from "@/platform/services/auth_service";
import { SYSTEM } from "./document_store";
import { newProfileDocument } from "./local_account_functions";
import type { LocalAuthService } from "./local_auth_service";
import { createLocalBackend } from "./local_backend";
import type { LocalCloudDatabase } from "./local_cloud_database";

const account = (fields: Partial<AuthAccount>): AuthAccount => ({
  uid: "u1",
  email: "ana@example.com",
  displayName: null,
  photoURL: null,
  isAnonymous: false,
  ...fields,
});

describe("newProfileDocument", () => {
  it.each([
    ["an e-mail account", account({}), { id: "u1" }],
    ["a one-word name", account({ displayName: "Gina" }), { id: "u1", firstname: "Gina" }],
    [
      "a full name",
      account({ displayName: "  Ana María  Pérez " }),
      { id: "u1", firstname: "Ana", lastname: "María Pérez" },
    ],
    ["a blank name", account({ displayName: "   " }), { id: "u1" }],
    [
      "a photo",
      account({ displayName: "Gina Ruiz", photoURL: "https://x/p.png" }),
      { id: "u1", firstname: "Gina", lastname: "Ruiz", photo: "https://x/p.png" },
    ],
  ])("for %s holds the names given and never points", (_, given, expected) => {
    expect(newProfileDocument(given)).toEqual(expected);
  });
});

describe("the embedded backend's new accounts", () => {
  async function backend() {
    const adapters = await createLocalBackend({ seed: false, rules: [] });
    const auth = adapters.auth() as LocalAuthService;
    const store = (adapters.database() as LocalCloudDatabase).store;
    const profile = async (uid: string) => (await store.get(`users/${uid}`, SYSTEM)).data();
    return { auth, storage: adapters.storage(), profile };
  }

  it("gives a new e-mail account its profile and its QR code before its session starts", async () => {
    const { auth, storage, profile } = await backend();
    const seen: (Record<string, unknown> | undefined)[] = [];
    auth.authStateChanges().subscribe((user) => {
      if (user) void profile(user.uid).then((doc) => seen.push(doc));
    });
    const created = await auth.createUserWithEmailAndPassword("nueva@example.test", "secreto1");
    expect(await profile(created.uid)).toEqual({ id: created.uid });
    await vi.waitFor(() => expect(seen).toEqual([{ id: created.uid }]));
    expect(await storage.getDownloadURL(`qrCodes/${created.uid}.png`)).toMatch(/^data:image\/png;base64,/);
    // Signing in again does not write the profile over.
    await auth.signOut();
    await auth.signInWithEmailAndPassword("nueva@example.test", "secreto1");
    expect(await profile(created.uid)).toEqual({ id: created.uid });
  });

  it("names a provider account's profile from the provider", async () => {
    const { auth, profile } = await backend();
    const token = auth.issueProviderToken("google.com", {
      email: "g@example.test",
      displayName: "Gina Ruiz",
    });
    const user = await auth.signInWithCredential({
      providerId: "google.com",
      idToken: token,
      accessToken: null,
    });
    expect(await profile(user.uid)).toEqual({ id: user.uid, firstname: "Gina", lastname: "Ruiz" });
  });

  it("gives a guest neither profile nor QR code, and has none for an unknown id", async () => {
    const { auth, storage, profile } = await backend();
    const guest = await auth.signInAnonymously();
    expect(await profile(guest.uid)).toBeUndefined();
    await expect(storage.getDownloadURL(`qrCodes/${guest.uid}.png`)).rejects.toMatchObject({
      code: "object-not-found",
    });
    // Another user's code is not the caller's to look up.
    await expect(storage.getDownloadURL("qrCodes/nobody.png")).rejects.toMatchObject({
      code: "unauthorized",
    });
  });
});
