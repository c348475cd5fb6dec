import { defineCustomElement } from "@ionic/core/components/ion-header.js";
import type { IonHeader as IonicReactHeader } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonHeader = ionicComponent<ComponentProps<typeof IonicReactHeader>>(
  "ion-header",
  defineCustomElement,
);
