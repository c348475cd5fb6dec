import { defineCustomElement } from "@ionic/core/components/ion-label.js";
import type { IonLabel as IonicReactLabel } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonLabel = ionicComponent<ComponentProps<typeof IonicReactLabel>>(
  "ion-label",
  defineCustomElement,
);
