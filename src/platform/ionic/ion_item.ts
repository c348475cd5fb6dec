import { defineCustomElement } from "@ionic/core/components/ion-item.js";
import type { IonItem as IonicReactItem } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonItem = ionicComponent<ComponentProps<typeof IonicReactItem>>(
  "ion-item",
  defineCustomElement,
  {
    reflect: true,
  },
);
