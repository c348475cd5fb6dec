import { defineCustomElement } from "@ionic/core/components/ion-title.js";
import type { IonTitle as IonicReactTitle } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonTitle = ionicComponent<ComponentProps<typeof IonicReactTitle>>(
  "ion-title",
  defineCustomElement,
);
