import { defineCustomElement } from "@ionic/core/components/ion-text.js";
import type { IonText as IonicReactText } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonText = ionicComponent<ComponentProps<typeof IonicReactText>>("ion-text", defineCustomElement);
