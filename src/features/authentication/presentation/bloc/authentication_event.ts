/*
 * Defines the requests that the authentication holder accepts, as value objects compared by their
 * `props`. Most only carry input one way. `SubmitResetPassword` also carries an answer back: the
 * sender keeps the event and awaits `outcome`, which the holder settles through `done`.
 */
import type { AppUser } from "@/features/authentication/domain/entities/app_user";
import { Equatable } from "@/platform/values/equatable";

export abstract class AuthenticationEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadCurrentUser extends AuthenticationEvent {}

export class UpdateUserAuthState extends AuthenticationEvent {
  /**
   * No user means that nobody is signed in.
   */
  constructor(readonly user?: AppUser) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.user];
  }
}

/** Carries a password: its text form masks it. */
abstract class CredentialsEvent extends AuthenticationEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    // The password counts for equality, so two attempts with the same email and different
    // passwords are different events.
    return [this.email, this.password];
  }
  override toString(): string {
    return `${this.constructor.name}(${this.email}, ********)`;
  }
}

export class SubmitLoginByEmail extends CredentialsEvent {}

export class SubmitSignupByEmail extends CredentialsEvent {}

export class SubmitLoginWithGoogle extends AuthenticationEvent {}

export class SubmitLoginWithApple extends AuthenticationEvent {}

export class SubmitContinueAsGuest extends AuthenticationEvent {}

/** `outcome` settles with the failure text once the request is done, or undefined when it went out. */
export class SubmitResetPassword extends AuthenticationEvent {
  readonly outcome: Promise<string | undefined>;
  /**
   * The promise executor runs synchronously, so this is assigned before the constructor returns.
   * Only `resolve` is kept: `outcome` never rejects, and a failure arrives as text.
   */
  private settle!: (message: string | undefined) => void;

  constructor(readonly email: string) {
    super();
    this.outcome = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Called by the holder. */
  done(message: string | undefined): void {
    this.settle(message);
  }

  override get props(): readonly unknown[] {
    // `outcome` is left out, so two requests for the same email are equal although each has its
    // own promise.
    return [this.email];
  }
}

export class LoginSuccessEvent extends AuthenticationEvent {
  constructor(readonly user: AppUser) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class SubmitLogout extends AuthenticationEvent {}
