import { defineCustomElement } from "@ionic/core/components/ion-back-button.js";
import { type IonBackButton as IonicReactBackButton, NavContext } from "@ionic/react";
import { type ComponentProps, type MouseEvent, useContext } from "react";
import { ionicComponent } from "./ionic_component";

type Props = ComponentProps<typeof IonicReactBackButton>;

const Element = ionicComponent<Props & { onClick?: (event: MouseEvent<HTMLIonBackButtonElement>) => void }>(
  "ion-back-button",
  defineCustomElement,
);

/** The back button that goes back through the app's router, as Ionic's own React one does. */
export function IonBackButton(props: Props) {
  const nav = useContext(NavContext);
  const goBack = (event: MouseEvent<HTMLIonBackButtonElement>) => {
    // Inside an ion-nav the element goes back by itself.
    if ((event.target as Element | null)?.closest("ion-nav")) return;
    if (nav.hasIonicRouter()) {
      event.stopPropagation();
      nav.goBack(props.defaultHref, props.routerAnimation);
    } else if (props.defaultHref !== undefined) {
      window.location.href = props.defaultHref;
    }
  };
  return <Element onClick={goBack} {...props} />;
}
