import { AuthError } from "@/platform/services/auth_service";
import type { AccountChoice, AccountChooser, AccountChooserRequest } from "./account_chooser";
import { MemoryAccountStore } from "./local_account_store";
import { LocalAuthService } from "./local_auth_service";
import {
  AppleSignInCanceled,
  LocalAppleSignInClient,
  LocalGoogleSignInClient,
} from "./local_provider_sign_in";
import { sha256Hex } from "./random_ids";
import { MemoryStringStorage } from "./string_storage";

/** Answers each request with the next scripted choice and records what it was shown. */
class ScriptedChooser implements AccountChooser {
  readonly requests: AccountChooserRequest[] = [];
  constructor(private readonly answers: (AccountChoice | null)[]) {}
  async choose(request: AccountChooserRequest): Promise<AccountChoice | null> {
    this.requests.push(request);
    return this.answers.shift() ?? null;
  }
}

function makeAuth(): LocalAuthService {
  return new LocalAuthService({
    accounts: new MemoryAccountStore(),
    session: new MemoryStringStorage(),
    adminEmails: [],
    employeeEmails: [],
    iterations: 1000,
  });
}

describe("LocalGoogleSignInClient", () => {
  it("resolves null when the chooser is cancelled, and signs in nobody", async () => {
    const auth = makeAuth();
    const google = new LocalGoogleSignInClient(auth, new ScriptedChooser([null]));
    expect(await google.signIn()).toBeNull();
    expect(auth.currentAccount).toBeNull();
  });

  it("hands out a handle that signs in the chosen account, and lists it next time", async () => {
    const auth = makeAuth();
    const chooser = new ScriptedChooser([{ email: "gina@example.com", displayName: "Gina Pérez" }, null]);
    const google = new LocalGoogleSignInClient(auth, chooser);
    const tokens = await google.signIn();
    expect(tokens?.idToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const account = await auth.signInWithCredential({ providerId: "google.com", ...tokens! });
    expect(account).toMatchObject({ email: "gina@example.com", displayName: "Gina Pérez" });
    await google.signIn();
    expect(chooser.requests.map((r) => r.accounts)).toEqual([[], ["gina@example.com"]]);
    expect(chooser.requests[0].provider).toBe("Google");
  });
});

describe("LocalAppleSignInClient", () => {
  it.each([
    ["ios", true],
    ["android", false],
    ["web", false],
  ])("on %s is available: %s", (platform, available) => {
    expect(
      new LocalAppleSignInClient(makeAuth(), new ScriptedChooser([]), () => platform).isAvailable(),
    ).toBe(available);
  });

  it("rejects with code canceled when the chooser is cancelled", async () => {
    const apple = new LocalAppleSignInClient(makeAuth(), new ScriptedChooser([null]), () => "ios");
    const failure = apple.getAppleIdCredential({ scopes: ["email", "fullName"], hashedNonce: "x" });
    await expect(failure).rejects.toBeInstanceOf(AppleSignInCanceled);
    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toMatchObject({ code: "canceled" });
  });

  it("gives an identity token bound to the nonce, and the name only when asked for", async () => {
    const auth = makeAuth();
    const chooser = new ScriptedChooser([
      { email: "ana@example.com", displayName: "Ana María Peña" },
      { email: "ana@example.com", displayName: "Ana María Peña" },
    ]);
    const apple = new LocalAppleSignInClient(auth, chooser, () => "ios");
    const hashedNonce = await sha256Hex("nonce-1");
    const credential = await apple.getAppleIdCredential({ scopes: ["email", "fullName"], hashedNonce });
    expect(credential).toMatchObject({ givenName: "Ana", familyName: "María Peña" });
    await expect(
      auth.signInWithCredential({
        providerId: "apple.com",
        idToken: credential.identityToken,
        rawNonce: "nonce-1",
      }),
    ).resolves.toMatchObject({ email: "ana@example.com" });
    const emailOnly = await apple.getAppleIdCredential({ scopes: ["email"], hashedNonce });
    expect(emailOnly).toMatchObject({ givenName: null, familyName: null });
  });
});
