import { Capacitor } from "@capacitor/core";
import {
  type AppleIdCredential,
  AppleSignInClient,
  AuthError,
  type GoogleAccountTokens,
  GoogleSignInClient,
} from "@/platform/services/auth_service";
import type { AccountChooser } from "./account_chooser";
import type { LocalAuthService } from "./local_auth_service";

/** Google's account chooser, played by the local chooser; the token is a one-time handle. */
export class LocalGoogleSignInClient extends GoogleSignInClient {
  constructor(
    private readonly auth: LocalAuthService,
    private readonly chooser: AccountChooser,
  ) {
    super();
  }

  async signIn(): Promise<GoogleAccountTokens | null> {
    const accounts = await this.auth.providerEmails("google.com");
    const choice = await this.chooser.choose({ provider: "Google", accounts });
    if (!choice) return null;
    return { idToken: this.auth.issueProviderToken("google.com", choice), accessToken: null };
  }

  async signOut(): Promise<void> {}
}

/** What Sign in with Apple rejects with when the user closes its sheet. */
export class AppleSignInCanceled extends AuthError {
  constructor() {
    super("canceled", "The user canceled the authorization attempt.");
    this.name = "AppleSignInCanceled";
  }
}

/** Sign in with Apple, played by the local chooser. Offered on iOS only, as the real one is. */
export class LocalAppleSignInClient extends AppleSignInClient {
  constructor(
    private readonly auth: LocalAuthService,
    private readonly chooser: AccountChooser,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {
    super();
  }

  isAvailable(): boolean {
    return this.platform() === "ios";
  }

  async getAppleIdCredential(options: {
    readonly scopes: readonly ("email" | "fullName")[];
    readonly hashedNonce: string;
  }): Promise<AppleIdCredential> {
    const accounts = await this.auth.providerEmails("apple.com");
    const choice = await this.chooser.choose({ provider: "Apple", accounts });
    if (!choice) throw new AppleSignInCanceled();
    const [givenName, ...rest] = (choice.displayName ?? "").split(/\s+/).filter(Boolean);
    const withName = options.scopes.includes("fullName");
    return {
      identityToken: this.auth.issueProviderToken("apple.com", choice, options.hashedNonce),
      givenName: withName ? (givenName ?? null) : null,
      familyName: withName && rest.length ? rest.join(" ") : null,
    };
  }
}
