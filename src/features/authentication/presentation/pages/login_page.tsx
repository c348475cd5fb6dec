import { IonContent, IonPage, isPlatform, useIonRouter } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  AuthenticationBloc,
  LoginError,
  LoginSuccess,
  SubmitContinueAsGuest,
  SubmitLoginByEmail,
  SubmitLoginWithApple,
  SubmitLoginWithGoogle,
  SubmitResetPassword,
  SubmitSignupByEmail,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { useBloc, useBlocListener } from "@/platform/bloc";
import { hideSnackbar, showSnackbar } from "@/widgets/snackbar";
import { LoginForm, type LoginFormProps, type LoginProvider } from "../widgets/login_form";
import { afterSignInRouteName, anonymousLoginRouteName, loginRouteName } from "../widgets/sign_in_routes";

/** The form's callbacks: each sends its event; only password recovery waits for its outcome. */
export function useLoginFormActions(withGuest: boolean) {
  const bloc = useBloc(AuthenticationBloc);
  const providers: LoginProvider[] = [
    { kind: "google", label: "Google", onPress: () => void bloc.add(new SubmitLoginWithGoogle()) },
  ];
  if (isPlatform("ios")) {
    providers.push({
      kind: "apple",
      label: "Apple",
      onPress: () => void bloc.add(new SubmitLoginWithApple()),
    });
  }
  if (withGuest) {
    providers.push({
      kind: "guest",
      label: "Seguir sin cuenta",
      onPress: () => void bloc.add(new SubmitContinueAsGuest()),
    });
  }
  return {
    bloc,
    providers,
    onLogin: (email: string, password: string) => {
      void bloc.add(new SubmitLoginByEmail(email, password));
      return undefined;
    },
    onSignup: (email: string, password: string) => {
      void bloc.add(new SubmitSignupByEmail(email ?? "", password ?? ""));
      return undefined;
    },
    onRecoverPassword: (email: string) => {
      const event = new SubmitResetPassword(email);
      void bloc.add(event);
      return event.outcome;
    },
  };
}

/** A key for the form and the way to put a fresh form (empty fields, first mode) in its place. */
function useFreshForm(): [number, () => void] {
  const [formKey, setFormKey] = useState(0);
  return [formKey, useCallback(() => setFormKey((key) => key + 1), [])];
}

function SignInFormPage(props: {
  readonly testId: string;
  readonly form: Omit<LoginFormProps, "onSubmitAnimationCompleted">;
  readonly formKey: number;
  readonly renew: () => void;
}) {
  return (
    <IonPage data-testid={props.testId}>
      <IonContent fullscreen>
        <LoginForm key={props.formKey} {...props.form} onSubmitAnimationCompleted={props.renew} />
      </IonContent>
    </IonPage>
  );
}

/** Sign-in, sign-up, recovery, Google, Apple on iOS, and continuing as a guest. */
export function LoginPage() {
  const { bloc, ...actions } = useLoginFormActions(true);
  const router = useIonRouter();
  const [formKey, renew] = useFreshForm();

  // A sign-in that is already there when the page shows hands over at once; the listener
  // below follows the changes.
  const atMount = useRef(bloc.state);
  const navigateRoot = useRef(router.navigateRoot);
  useEffect(() => {
    if (atMount.current instanceof LoginSuccess) navigateRoot.current(afterSignInRouteName);
  }, []);

  useBlocListener(bloc, (state) => {
    if (state instanceof LoginSuccess) {
      void hideSnackbar();
      router.navigateRoot(afterSignInRouteName);
    } else if (state instanceof LoginError) {
      if (state.message) void showSnackbar({ message: state.message, duration: 4000, position: "bottom" });
      else void hideSnackbar();
      renew();
    }
  });

  return <SignInFormPage testId="login-page" form={actions} formKey={formKey} renew={renew} />;
}

LoginPage.routeName = loginRouteName;

/** A guest's way to a real account: the same form without the guest button; it closes on success. */
export function AnonymousLoginPage() {
  const { bloc, ...actions } = useLoginFormActions(false);
  const router = useIonRouter();
  const [formKey, renew] = useFreshForm();

  // A guest whose sign-in failed is still a guest: only a real account closes the page.
  useBlocListener(bloc, (state) => {
    if (!(state instanceof LoginSuccess) || state.user.role === "anonymous") return;
    if (router.canGoBack()) router.goBack();
    else router.navigateRoot(afterSignInRouteName);
  });

  return <SignInFormPage testId="anonymous-login-page" form={actions} formKey={formKey} renew={renew} />;
}

AnonymousLoginPage.routeName = anonymousLoginRouteName;

export default LoginPage;
