import { defineCustomElement } from "@ionic/core/components/ion-buttons.js";
import type { IonButtons as IonicReactButtons } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonButtons = ionicComponent<ComponentProps<typeof IonicReactButtons>>(
  "ion-buttons",
  defineCustomElement,
);
