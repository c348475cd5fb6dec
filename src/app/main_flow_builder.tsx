import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import {
  AuthenticationBloc,
  type AuthenticationState,
  LoginError,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import {
  afterSignInRouteName,
  loginRouteName,
} from "@/features/authentication/presentation/widgets/sign_in_routes";
import { LocationsBloc } from "@/features/locations/presentation/bloc/locations_bloc";
import { ProductsBloc } from "@/features/products/presentation/bloc/products_bloc";
import { type HolderClass, useBloc, useBlocState, useHolderScope } from "@/platform/bloc";
import { LoadingIndicator } from "@/widgets/loading_indicator";

function destinationOf(state: AuthenticationState): string | undefined {
  if (state instanceof LoginSuccess) return afterSignInRouteName;
  if (state instanceof LoginError) return loginRouteName;
  return undefined;
}

/**
 * Starts loading the stores, and the menu's products, for a signed-in user while the gate
 * shows, so that the store selection and then the menu find them there. Not before: the hosted
 * rules may let only signed-in users read them, and a refused holder would stay refused.
 */
function useStoresWarmUp(signedIn: boolean): void {
  const scope = useHolderScope();
  useEffect(() => {
    if (!signedIn) return;
    for (const holder of [LocationsBloc, ProductsBloc] as HolderClass<unknown>[]) {
      try {
        scope.read(holder);
      } catch {
        // Not offered in this scope (a test of the gate alone).
      }
    }
  }, [scope, signedIn]);
}

/**
 * The sign-in gate: the sign-in page while nobody is signed in, the store selection once
 * somebody is. It hands over from the current state as well as from each change, and each
 * hand-over makes its page the root, so that Back never leads to a signed-out screen.
 */
export function MainFlowBuilder() {
  const state = useBlocState(useBloc(AuthenticationBloc));
  const router = useIonRouter();
  const navigateRoot = useRef(router.navigateRoot);
  navigateRoot.current = router.navigateRoot;
  const destination = destinationOf(state);
  useStoresWarmUp(state instanceof LoginSuccess);

  useEffect(() => {
    if (destination) navigateRoot.current(destination);
  }, [destination]);

  return (
    <IonPage data-testid="main-flow">
      <IonContent>{destination ? null : <LoadingIndicator />}</IonContent>
    </IonPage>
  );
}

export default MainFlowBuilder;
