import { AnalyticsCubit } from "@/features/analytics/presentation/cubit/analytics_cubit";
import {
  AddUserNotificationToken,
  SubscribeToTopic,
  UnsubscribeFromTopic,
} from "@/features/notification/domain/usecases/notification_usecases";
import type { Locator } from "@/platform/locator/locator";
import { AppleSignInClient, AuthService, GoogleSignInClient } from "@/platform/services/auth_service";
import { FirebaseAuthSource, FirebaseAuthSourceImpl } from "./data/datasources/firebase_auth_source";
import { AuthenticationRepositoryImpl } from "./data/repositories/authentication_repository_impl";
import { AuthenticationRepository } from "./domain/repositories/authentication_repository";
import { ContinueAsGuest } from "./domain/usecases/continue_as_guest";
import { GetCurrentUser } from "./domain/usecases/get_current_user";
import { LoginWithApple } from "./domain/usecases/login_with_apple";
import { LoginWithEmail } from "./domain/usecases/login_with_email";
import { LoginWithGoogle } from "./domain/usecases/login_with_google";
import { Logout } from "./domain/usecases/logout";
import { ResetPassword } from "./domain/usecases/reset_password";
import { SignupWithEmail } from "./domain/usecases/signup_with_email";
import { AuthenticationBloc } from "./presentation/bloc/authentication_bloc";

export function registerAuthenticationDependencies(locator: Locator): void {
  locator.registerFactory(
    AuthenticationBloc,
    () =>
      new AuthenticationBloc({
        loginWithEmail: locator.get(LoginWithEmail),
        logout: locator.get(Logout),
        loginWithGoogle: locator.get(LoginWithGoogle),
        loginWithApple: locator.get(LoginWithApple),
        resetPassword: locator.get(ResetPassword),
        signupWithEmail: locator.get(SignupWithEmail),
        continueAsGuest: locator.get(ContinueAsGuest),
        getCurrentUser: locator.get(GetCurrentUser),
        addUserNotificationToken: locator.get(AddUserNotificationToken),
        subscribeToTopic: locator.get(SubscribeToTopic),
        unsubscribeFromTopic: locator.get(UnsubscribeFromTopic),
        analytics: locator.get(AnalyticsCubit),
      }),
  );
  const repository = () => locator.get(AuthenticationRepository);
  locator.registerLazySingleton(Logout, () => new Logout(repository()));
  locator.registerLazySingleton(LoginWithEmail, () => new LoginWithEmail(repository()));
  locator.registerLazySingleton(LoginWithGoogle, () => new LoginWithGoogle(repository()));
  locator.registerLazySingleton(ContinueAsGuest, () => new ContinueAsGuest(repository()));
  locator.registerLazySingleton(GetCurrentUser, () => new GetCurrentUser(repository()));
  locator.registerLazySingleton(ResetPassword, () => new ResetPassword(repository()));
  locator.registerLazySingleton(SignupWithEmail, () => new SignupWithEmail(repository()));
  locator.registerLazySingleton(LoginWithApple, () => new LoginWithApple(repository()));
  locator.registerLazySingleton(
    AuthenticationRepository,
    () => new AuthenticationRepositoryImpl(locator.get(FirebaseAuthSource)),
  );
  locator.registerLazySingleton(
    FirebaseAuthSource,
    () =>
      new FirebaseAuthSourceImpl(
        locator.get(AuthService),
        locator.get(GoogleSignInClient),
        locator.get(AppleSignInClient),
      ),
  );
}
