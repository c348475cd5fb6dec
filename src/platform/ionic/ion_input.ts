import { defineCustomElement } from "@ionic/core/components/ion-input.js";
import type { IonInput as IonicReactInput } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonInput = ionicComponent<ComponentProps<typeof IonicReactInput>>(
  "ion-input",
  defineCustomElement,
);
