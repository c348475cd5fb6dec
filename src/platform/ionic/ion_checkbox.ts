import { defineCustomElement } from "@ionic/core/components/ion-checkbox.js";
import type { IonCheckbox as IonicReactCheckbox } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonCheckbox = ionicComponent<ComponentProps<typeof IonicReactCheckbox>>(
  "ion-checkbox",
  defineCustomElement,
);
