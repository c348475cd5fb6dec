import { defineCustomElement } from "@ionic/core/components/ion-button.js";
import type { IonButton as IonicReactButton } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonButton = ionicComponent<ComponentProps<typeof IonicReactButton>>(
  "ion-button",
  defineCustomElement,
  {
    reflect: true,
  },
);
