import { defineCustomElement } from "@ionic/core/components/ion-ripple-effect.js";
import type { IonRippleEffect as IonicReactRippleEffect } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonRippleEffect = ionicComponent<ComponentProps<typeof IonicReactRippleEffect>>(
  "ion-ripple-effect",
  defineCustomElement,
);
