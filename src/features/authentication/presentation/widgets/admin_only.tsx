/*
 * Decides from the authentication state whether to render the guarded children, wait, or redirect.
 * The decision is derived again on every render, and an effect does the navigation once a target
 * exists.
 */
import { IonPage, useIonRouter } from "@ionic/react";
import { type ReactNode, useEffect, useRef } from "react";
import { Role } from "@/features/authentication/domain/entities/app_user";
import {
  AuthenticationBloc,
  AuthenticationInitial,
  type AuthenticationState,
  AuthenticationSubmitting,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { useBloc, useBlocState } from "@/platform/bloc";
import { homeRouteName, loginRouteName } from "./sign_in_routes";

function isAdmin(state: AuthenticationState): boolean {
  return state instanceof LoginSuccess && state.user.role === Role.admin;
}

/**
 * The user is not known yet in these states; redirecting now would turn away an administrator
 * whose session is still loading.
 */
function undecided(state: AuthenticationState): boolean {
  return state instanceof AuthenticationInitial || state instanceof AuthenticationSubmitting;
}

/**
 * Shows an administration screen to administrators only. Anyone else is sent away: to the
 * home screen when signed in, to the sign-in page when not. Also when the role changes later.
 */
export function AdminOnly({ children }: { children: ReactNode }) {
  const bloc = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const router = useIonRouter();
  const allowed = isAdmin(state);
  const waiting = undecided(state);

  // An employee gives the home route, a `LoginError` the sign-in route, and an admin or an
  // undecided state gives no target.
  const target =
    allowed || waiting ? undefined : state instanceof LoginSuccess ? homeRouteName : loginRouteName;
  const sent = useRef<string | undefined>(undefined);
  const navigate = useRef(router.navigateRoot);
  // Refreshed on each render so that the effect calls the current function while depending on
  // `target` alone.
  navigate.current = router.navigateRoot;

  useEffect(() => {
    if (!target || sent.current === target) return;
    sent.current = target;
    navigate.current(target);
  }, [target]);

  // The empty page covers both waiting and the moment before a redirect takes effect, so the
  // children never render for a non-admin.
  return allowed ? children : <IonPage data-testid="admin-only-refused" />;
}
