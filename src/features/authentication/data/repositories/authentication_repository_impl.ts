import { map, type Observable, of } from "rxjs";
import type { AppUser } from "@/features/authentication/domain/entities/app_user";
import {
  type AuthenticationFailure,
  AuthenticationMessages,
  LoginFailure,
} from "@/features/authentication/domain/entities/authentication_failure";
import {
  AuthenticationRepository,
  type UserResult,
} from "@/features/authentication/domain/repositories/authentication_repository";
import { type Completion, err, ok } from "@/platform/values/result";
import type { FirebaseAuthSource } from "../datasources/firebase_auth_source";
import type { AppUserModel } from "../models/app_user_model";

/** Sign-in failures become values; every other error reaches the caller unchanged. */
async function userOf(run: () => Promise<AppUserModel>): Promise<UserResult> {
  try {
    return ok<AppUser, AuthenticationFailure>((await run()).toEntity());
  } catch (error) {
    if (error instanceof LoginFailure) return err(error);
    throw error;
  }
}

async function completionOf(run: () => Promise<void>): Promise<Completion<AuthenticationFailure>> {
  try {
    await run();
    return undefined;
  } catch (error) {
    if (error instanceof LoginFailure) return error;
    throw error;
  }
}

export class AuthenticationRepositoryImpl extends AuthenticationRepository {
  constructor(private readonly source: FirebaseAuthSource) {
    super();
  }

  loginWithEmail(email: string, password: string): Promise<UserResult> {
    return userOf(() => this.source.loginWithEmail(email, password));
  }

  signupWithEmail(email: string, password: string): Promise<UserResult> {
    return userOf(() => this.source.signupWithEmail(email, password));
  }

  loginWithGoogle(): Promise<UserResult> {
    return userOf(() => this.source.loginWithGoogle());
  }

  loginWithApple(): Promise<UserResult> {
    return userOf(() => this.source.loginWithApple());
  }

  continueAsGuest(): Promise<UserResult> {
    return userOf(() => this.source.continueAsGuest());
  }

  resetPassword(email: string): Promise<Completion<AuthenticationFailure>> {
    return completionOf(() => this.source.resetPassword(email));
  }

  /** Awaited, so that a sign-out that did not happen is not reported as done. */
  logout(): Promise<Completion<AuthenticationFailure>> {
    return completionOf(() => this.source.logout());
  }

  /** A stream that cannot be opened yields one failure; errors after it opened pass through. */
  getCurrentUser(): Observable<UserResult> {
    let users: Observable<AppUserModel>;
    try {
      users = this.source.getCurrentUser();
    } catch (error) {
      if (error instanceof LoginFailure) {
        return of(err<AppUser, AuthenticationFailure>(new LoginFailure(AuthenticationMessages.streamFailed)));
      }
      throw error;
    }
    return users.pipe(map((model) => ok<AppUser, AuthenticationFailure>(model.toEntity())));
  }
}
