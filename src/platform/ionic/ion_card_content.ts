import { defineCustomElement } from "@ionic/core/components/ion-card-content.js";
import type { IonCardContent as IonicReactCardContent } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonCardContent = ionicComponent<ComponentProps<typeof IonicReactCardContent>>(
  "ion-card-content",
  defineCustomElement,
);
