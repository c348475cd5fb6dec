import { defineCustomElement } from "@ionic/core/components/ion-menu-button.js";
import type { IonMenuButton as IonicReactMenuButton } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonMenuButton = ionicComponent<ComponentProps<typeof IonicReactMenuButton>>(
  "ion-menu-button",
  defineCustomElement,
);
