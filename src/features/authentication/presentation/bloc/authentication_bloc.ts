import type { Subscription } from "rxjs";
import type { AnalyticsCubit } from "@/features/analytics/presentation/cubit/analytics_cubit";
import { type AppUser, Role } from "@/features/authentication/domain/entities/app_user";
import { AuthenticationMessages } from "@/features/authentication/domain/entities/authentication_failure";
import type { UserResult } from "@/features/authentication/domain/repositories/authentication_repository";
import type { ContinueAsGuest } from "@/features/authentication/domain/usecases/continue_as_guest";
import type { GetCurrentUser } from "@/features/authentication/domain/usecases/get_current_user";
import type { LoginWithApple } from "@/features/authentication/domain/usecases/login_with_apple";
import type { LoginWithEmail } from "@/features/authentication/domain/usecases/login_with_email";
import type { LoginWithGoogle } from "@/features/authentication/domain/usecases/login_with_google";
import type { Logout } from "@/features/authentication/domain/usecases/logout";
import type { ResetPassword } from "@/features/authentication/domain/usecases/reset_password";
import type { SignupWithEmail } from "@/features/authentication/domain/usecases/signup_with_email";
import type {
  AddUserNotificationToken,
  SubscribeToTopic,
  UnsubscribeFromTopic,
} from "@/features/notification/domain/usecases/notification_usecases";
import { Bloc, type Emitter } from "@/platform/bloc";
import {
  type AuthenticationEvent,
  LoadCurrentUser,
  LoginSuccessEvent,
  SubmitContinueAsGuest,
  SubmitLoginByEmail,
  SubmitLoginWithApple,
  SubmitLoginWithGoogle,
  SubmitLogout,
  SubmitResetPassword,
  SubmitSignupByEmail,
  UpdateUserAuthState,
} from "./authentication_event";
import {
  AuthenticationInitial,
  type AuthenticationState,
  AuthenticationSubmitting,
  LoginError,
  LoginSuccess,
} from "./authentication_state";

export * from "./authentication_event";
export * from "./authentication_state";

export interface AuthenticationUseCases {
  readonly loginWithEmail: LoginWithEmail;
  readonly logout: Logout;
  readonly loginWithGoogle: LoginWithGoogle;
  readonly loginWithApple: LoginWithApple;
  readonly resetPassword: ResetPassword;
  readonly signupWithEmail: SignupWithEmail;
  readonly continueAsGuest: ContinueAsGuest;
  readonly getCurrentUser: GetCurrentUser;
  readonly addUserNotificationToken: AddUserNotificationToken;
  readonly subscribeToTopic: SubscribeToTopic;
  readonly unsubscribeFromTopic: UnsubscribeFromTopic;
  readonly analytics: AnalyticsCubit;
}

/** Starts a side effect that nobody waits for; an error of it goes to the crash reporter. */
function unawaited(bloc: { addError(error: unknown): void }, run: () => unknown): void {
  try {
    const pending = run();
    if (pending instanceof Promise) pending.catch((error: unknown) => bloc.addError(error));
  } catch (error) {
    bloc.addError(error);
  }
}

/** The app-wide holder of who is signed in. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private userSubscription?: Subscription;
  private signingOut = 0;
  private signedOutMeanwhile = false;

  constructor(private readonly deps: AuthenticationUseCases) {
    super(new AuthenticationInitial());
    this.on(LoadCurrentUser, () => this._onLoadCurrentUser());
    this.on(UpdateUserAuthState, (event, emit) => {
      if (event.user) return emit(new LoginSuccess(event.user));
      // While a sign-out is under way, its own handler reports the end.
      if (this.signingOut > 0) {
        this.signedOutMeanwhile = true;
        return;
      }
      emit(new LoginError(AuthenticationMessages.notLoggedIn));
    });
    this.on(SubmitLoginByEmail, (event, emit) =>
      this.signIn(emit, () => deps.loginWithEmail.execute(event.email, event.password)),
    );
    this.on(SubmitSignupByEmail, (event, emit) =>
      this.signIn(emit, () => deps.signupWithEmail.execute(event.email, event.password)),
    );
    this.on(SubmitLoginWithGoogle, (_, emit) => this.signIn(emit, () => deps.loginWithGoogle.execute()));
    this.on(SubmitLoginWithApple, (_, emit) => this.signIn(emit, () => deps.loginWithApple.execute()));
    this.on(SubmitContinueAsGuest, (_, emit) =>
      this.signIn(emit, () => deps.continueAsGuest.execute(), { postLogin: false }),
    );
    this.on(LoginSuccessEvent, (event, emit) => this._onLoginSuccess(event.user, emit));
    this.on(SubmitResetPassword, (event) => this._onResetPassword(event));
    this.on(SubmitLogout, (_, emit) => this._onLogout(emit));
  }

  private _onLoadCurrentUser(): void {
    this.userSubscription?.unsubscribe();
    this.userSubscription = this.deps.getCurrentUser.execute().subscribe({
      next: (result) => {
        const user = result.isOk() && result.value.id !== "" ? result.value : undefined;
        void this.add(new UpdateUserAuthState(user));
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  /**
   * A failure, a dismissed provider dialog or a network error ends as `LoginError`, never
   * stuck in `AuthenticationSubmitting`; a guest whose sign-in fails stays signed in as a guest.
   */
  private async signIn(
    emit: Emitter<AuthenticationState>,
    run: () => Promise<UserResult>,
    { postLogin = true } = {},
  ): Promise<void> {
    const before = this.state;
    const guest =
      before instanceof LoginSuccess && before.user.role === Role.anonymous ? before.user : undefined;
    emit(new AuthenticationSubmitting());
    let result: UserResult;
    try {
      result = await run();
    } catch (error) {
      this.addError(error);
      emit(guest ? new LoginSuccess(guest) : new LoginError(AuthenticationMessages.unknown));
      return;
    }
    if (result.isErr()) {
      emit(guest ? new LoginSuccess(guest) : new LoginError(result.error.message));
      return;
    }
    if (postLogin) await this.add(new LoginSuccessEvent(result.value));
    else emit(new LoginSuccess(result.value));
  }

  private _onLoginSuccess(user: AppUser, emit: Emitter<AuthenticationState>): void {
    emit(new LoginSuccess(user));
    const { analytics, addUserNotificationToken, subscribeToTopic, unsubscribeFromTopic } = this.deps;
    unawaited(this, () => analytics.setUserId(user.id));
    if (user.role !== Role.anonymous) unawaited(this, () => addUserNotificationToken.execute(user.id));
    if (user.role === Role.admin) unawaited(this, () => subscribeToTopic.execute());
    else unawaited(this, () => unsubscribeFromTopic.execute());
  }

  private async _onResetPassword(event: SubmitResetPassword): Promise<void> {
    try {
      const failure = await this.deps.resetPassword.execute(event.email);
      event.done(failure?.message);
    } catch (error) {
      event.done(AuthenticationMessages.unknown);
      throw error;
    }
  }

  /** Awaited: only a sign-out that happened is reported, and only it leaves the admins' topic. */
  private async _onLogout(emit: Emitter<AuthenticationState>): Promise<void> {
    const { analytics, logout, unsubscribeFromTopic } = this.deps;
    this.signingOut++;
    this.signedOutMeanwhile = false;
    let failure: unknown;
    try {
      failure = await logout.execute();
    } catch (error) {
      failure = error;
    } finally {
      this.signingOut--;
    }
    if (failure) {
      this.addError(failure);
      // The account may be gone although a later step (the Google sign-out) failed.
      if (!this.signedOutMeanwhile) return;
    }
    // Only a user who is gone ends the analytics session and leaves the topic: one still
    // signed in keeps both.
    unawaited(this, () => analytics.logLogout());
    unawaited(this, () => unsubscribeFromTopic.execute());
    emit(new LoginError(""));
  }

  protected override async onClose(): Promise<void> {
    this.userSubscription?.unsubscribe();
    this.userSubscription = undefined;
  }
}
