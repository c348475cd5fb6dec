import { defineCustomElement } from "@ionic/core/components/ion-avatar.js";
import type { IonAvatar as IonicReactAvatar } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonAvatar = ionicComponent<ComponentProps<typeof IonicReactAvatar>>(
  "ion-avatar",
  defineCustomElement,
);
