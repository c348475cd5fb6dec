import { defineCustomElement } from "@ionic/core/components/ion-card.js";
import type { IonCard as IonicReactCard } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonCard = ionicComponent<ComponentProps<typeof IonicReactCard>>(
  "ion-card",
  defineCustomElement,
  {
    reflect: true,
  },
);
