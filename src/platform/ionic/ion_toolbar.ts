import { defineCustomElement } from "@ionic/core/components/ion-toolbar.js";
import type { IonToolbar as IonicReactToolbar } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonToolbar = ionicComponent<ComponentProps<typeof IonicReactToolbar>>(
  "ion-toolbar",
  defineCustomElement,
);
