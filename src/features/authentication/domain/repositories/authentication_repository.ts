import type { Observable } from "rxjs";
import type { Completion, Result } from "@/platform/values/result";
import type { AppUser } from "../entities/app_user";
import type { AuthenticationFailure } from "../entities/authentication_failure";

export type UserResult = Result<AppUser, AuthenticationFailure>;

export abstract class AuthenticationRepository {
  abstract loginWithEmail(email: string, password: string): Promise<UserResult>;
  abstract signupWithEmail(email: string, password: string): Promise<UserResult>;
  abstract loginWithGoogle(): Promise<UserResult>;
  abstract loginWithApple(): Promise<UserResult>;
  abstract continueAsGuest(): Promise<UserResult>;
  /** An unknown account is no failure, so that addresses cannot be probed. */
  abstract resetPassword(email: string): Promise<Completion<AuthenticationFailure>>;
  abstract logout(): Promise<Completion<AuthenticationFailure>>;
  /** The signed-in user (the empty user when nobody is), one value per change. */
  abstract getCurrentUser(): Observable<UserResult>;
}
