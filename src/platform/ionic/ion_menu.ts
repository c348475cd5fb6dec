import { defineCustomElement } from "@ionic/core/components/ion-menu.js";
import type { IonMenu as IonicReactMenu } from "@ionic/react";
import type { ComponentProps } from "react";
import { ionicComponent } from "./ionic_component";

export const IonMenu = ionicComponent<ComponentProps<typeof IonicReactMenu>>("ion-menu", defineCustomElement);
