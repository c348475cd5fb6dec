/*
 * Defines the states the holder moves through: initial, submitting, then signed in or failed.
 * `LoginError` also stands for being signed out, so a listener cannot take it as proof of a failed
 * attempt.
 */
import type { AppUser } from "@/features/authentication/domain/entities/app_user";
import { Equatable } from "@/platform/values/equatable";

export abstract class AuthenticationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthenticationInitial extends AuthenticationState {}

export class AuthenticationSubmitting extends AuthenticationState {}

export class LoginSuccess extends AuthenticationState {
  constructor(readonly user: AppUser) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.user];
  }
}

/** Every LoginError equals every other, whatever its message: a second one is not emitted. */
export class LoginError extends AuthenticationState {
  /**
   * `message` is not added to `props`, which is what makes errors with different texts equal.
   */
  constructor(readonly message: string) {
    super();
  }
  override toString(): string {
    return `LoginError(${this.message})`;
  }
}
