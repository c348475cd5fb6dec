import { defineCustomElement } from "@ionic/core/components/ion-toggle.js";
import type { IonToggle as IonicReactToggle } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonToggle = ionicComponent<ComponentProps<typeof IonicReactToggle>>(
  "ion-toggle",
  defineCustomElement,
);
