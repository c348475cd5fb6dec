import { defineCustomElement } from "@ionic/core/components/ion-spinner.js";
import type { IonSpinner as IonicReactSpinner } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonSpinner = ionicComponent<ComponentProps<typeof IonicReactSpinner>>(
  "ion-spinner",
  defineCustomElement,
);
