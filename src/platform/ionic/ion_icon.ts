import type { IonIcon as IonicReactIcon } from "@ionic/react";
import { defineCustomElement } from "ionicons/components/ion-icon.js";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonIcon = ionicComponent<ComponentProps<typeof IonicReactIcon>>("ion-icon", defineCustomElement);
