import type { ToastOptions } from "@ionic/core/components";
import { glassesOutline, logoApple, logoGoogle } from "ionicons/icons";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonCard } from "@/platform/ionic/ion_card";
import { IonCardContent } from "@/platform/ionic/ion_card_content";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonInput } from "@/platform/ionic/ion_input";
import { IonText } from "@/platform/ionic/ion_text";
import { showSnackbar } from "@/widgets/snackbar";
import "./login_form.css";

/** An error text to show, or undefined when the request went through. */
export type FormOutcome = Promise<string | undefined> | string | undefined;

export interface LoginProvider {
  readonly kind: "google" | "apple" | "guest";
  readonly label: string;
  readonly onPress: () => void;
}

export interface LoginFormProps {
  readonly onLogin: (email: string, password: string) => FormOutcome;
  readonly onSignup: (email: string, password: string) => FormOutcome;
  readonly onRecoverPassword: (email: string) => FormOutcome;
  readonly providers: readonly LoginProvider[];
  /** After the success animation of a sign-in, a sign-up or a provider button. */
  readonly onSubmitAnimationCompleted: () => void;
}

type Mode = "login" | "signup" | "recover";

export const loginMessages = {
  userHint: "Correo",
  passwordHint: "Contraseña",
  confirmPasswordHint: "Confirmar Contraseña",
  confirmPasswordError: "Las contraseñas no coinciden",
  forgotPasswordButton: "¿Olvidaste la clave?",
  loginButton: "Iniciar sesión",
  signupButton: "Crear una cuenta",
  recoverPasswordIntro: "restablecer contraseña aquí",
  recoverPasswordDescription:
    "Le enviaremos instrucciones por correo electrónico sobre cómo restablecer la contraseña",
  recoverPasswordButton: "Enviar instrucciones",
  recoverPasswordSuccess: "Instrucciones enviadas",
  flushbarTitleSuccess: "¡Éxito!",
  goBackButton: "Regresa",
  providersTitleFirst: "O continuar con",
  providersTitleSecond: "O",
} as const;

const logo = `${import.meta.env.BASE_URL}assets/images/logo.png`;
// Long enough for the card to finish its exit.
const successAnimationMs = 600;

const providerIcons = { google: logoGoogle, apple: logoApple, guest: glassesOutline } as const;

/** The animated sign-in card: sign-in, sign-up with confirmation, password recovery and providers. */
export function LoginForm(props: LoginFormProps) {
  const { providers } = props;
  const [mode, setMode] = useState<Mode>("login");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [confirmError, setConfirmError] = useState(false);
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // One message at a time: a new one takes the place of the one shown.
  const toast = (options: ToastOptions) => void showSnackbar(options);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => () => clearTimeout(timer.current), []);

  const playSuccess = () => {
    setLeaving(true);
    timer.current = setTimeout(() => latest.current.onSubmitAnimationCompleted(), successAnimationMs);
  };

  const showError = (message: string) =>
    toast({ message, duration: 3000, position: "bottom", color: "danger" });

  const run = async (outcome: FormOutcome, onSuccess: () => void) => {
    setBusy(true);
    try {
      const error = await outcome;
      if (error) showError(error);
      else onSuccess();
    } finally {
      setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy || leaving) return;
    if (mode === "recover") {
      void run(props.onRecoverPassword(email.trim()), () => {
        toast({
          header: loginMessages.flushbarTitleSuccess,
          message: loginMessages.recoverPasswordSuccess,
          duration: 3000,
          position: "bottom",
          color: "success",
        });
        setMode("login");
      });
      return;
    }
    if (mode === "signup" && password !== confirm) {
      setConfirmError(true);
      return;
    }
    const send = mode === "login" ? props.onLogin : props.onSignup;
    void run(send(email.trim(), password), playSuccess);
  };

  const switchMode = (next: Mode) => {
    setMode(next);
    setConfirmError(false);
    setConfirm("");
  };

  const filled = mode === "recover" ? email.trim() !== "" : email.trim() !== "" && password !== "";
  const branded = providers.filter((p) => p.kind !== "guest");
  const icons = providers.filter((p) => p.kind === "guest");

  return (
    <div className={`login-form${leaving ? " login-form--leaving" : ""}`} data-testid="login_form">
      <img className="login-form__logo" src={logo} alt="Merevanto" />
      <IonCard className="login-form__card">
        <IonCardContent>
          <form key={mode} className="login-form__mode" onSubmit={submit} noValidate>
            {mode === "recover" && (
              <div className="login-form__recover-intro">
                <h2>{loginMessages.recoverPasswordIntro}</h2>
                <p>{loginMessages.recoverPasswordDescription}</p>
              </div>
            )}
            <IonInput
              className="login-form__field"
              label={loginMessages.userHint}
              labelPlacement="floating"
              fill="outline"
              type="email"
              inputmode="email"
              autocomplete="email"
              value={email}
              onIonInput={(e) => setEmail(String(e.detail.value ?? ""))}
            />
            {mode !== "recover" && (
              <IonInput
                className="login-form__field"
                label={loginMessages.passwordHint}
                labelPlacement="floating"
                fill="outline"
                type="password"
                autocomplete={mode === "login" ? "current-password" : "new-password"}
                value={password}
                onIonInput={(e) => setPassword(String(e.detail.value ?? ""))}
              />
            )}
            {mode === "signup" && (
              <IonInput
                className={`login-form__field login-form__confirm${confirmError ? " ion-invalid ion-touched" : ""}`}
                label={loginMessages.confirmPasswordHint}
                labelPlacement="floating"
                fill="outline"
                type="password"
                autocomplete="new-password"
                value={confirm}
                onIonInput={(e) => {
                  setConfirm(String(e.detail.value ?? ""));
                  setConfirmError(false);
                }}
              />
            )}
            {confirmError && (
              <IonText color="danger" role="alert" className="login-form__error">
                {loginMessages.confirmPasswordError}
              </IonText>
            )}
            {mode === "login" && (
              <IonButton
                fill="clear"
                size="small"
                className="login-form__forgot"
                onClick={() => switchMode("recover")}
              >
                {loginMessages.forgotPasswordButton}
              </IonButton>
            )}
            <IonButton type="submit" expand="block" shape="round" disabled={!filled || busy || leaving}>
              {mode === "login"
                ? loginMessages.loginButton
                : mode === "signup"
                  ? loginMessages.signupButton
                  : loginMessages.recoverPasswordButton}
            </IonButton>
            {mode === "recover" ? (
              <IonButton fill="clear" expand="block" onClick={() => switchMode("login")}>
                {loginMessages.goBackButton}
              </IonButton>
            ) : (
              <IonButton
                fill="clear"
                expand="block"
                onClick={() => switchMode(mode === "login" ? "signup" : "login")}
              >
                {mode === "login" ? loginMessages.signupButton : loginMessages.loginButton}
              </IonButton>
            )}
          </form>
        </IonCardContent>
      </IonCard>
      {mode !== "recover" && providers.length > 0 && (
        <div className="login-form__providers">
          <p className="login-form__caption">{loginMessages.providersTitleFirst}</p>
          {branded.map((provider) => (
            <IonButton
              key={provider.kind}
              className={`login-form__provider login-form__provider--${provider.kind}`}
              expand="block"
              shape="round"
              disabled={leaving}
              onClick={() => {
                provider.onPress();
                playSuccess();
              }}
            >
              <IonIcon slot="start" icon={providerIcons[provider.kind]} aria-hidden="true" />
              {provider.label}
            </IonButton>
          ))}
          {icons.length > 0 && branded.length > 0 && (
            <p className="login-form__caption">{loginMessages.providersTitleSecond}</p>
          )}
          <div className="login-form__icons">
            {icons.map((provider) => (
              <button
                key={provider.kind}
                type="button"
                className="login-form__icon-button"
                disabled={leaving}
                onClick={() => {
                  provider.onPress();
                  playSuccess();
                }}
              >
                <span className="login-form__icon-circle">
                  <IonIcon icon={providerIcons[provider.kind]} aria-hidden="true" />
                </span>
                <span>{provider.label}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
