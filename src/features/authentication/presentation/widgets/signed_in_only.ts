import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import {
  AuthenticationBloc,
  LoginError,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { useBloc, useBlocState } from "@/platform/bloc";
import { loginRouteName } from "./sign_in_routes";

/**
 * Nobody is signed in any more (a sign-out, a session that ended, a Back or a typed address
 * after one): the sign-in page becomes the root, wherever the user stood. Off while `enabled`
 * is false, for a screen whose surroundings already do it.
 */
export function useSignedInOnly(enabled = true): void {
  const state = useBlocState(useBloc(AuthenticationBloc));
  const router = useIonRouter();
  const navigateRoot = useRef(router.navigateRoot);
  navigateRoot.current = router.navigateRoot;
  const signedOut = enabled && state instanceof LoginError;
  useEffect(() => {
    if (signedOut) navigateRoot.current(loginRouteName);
  }, [signedOut]);
}
