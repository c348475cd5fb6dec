import { defineCustomElement } from "@ionic/core/components/ion-list.js";
import type { IonList as IonicReactList } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonList = ionicComponent<ComponentProps<typeof IonicReactList>>("ion-list", defineCustomElement);
