import type { ReactNode } from "react";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonMenuButton } from "@/platform/ionic/ion_menu_button";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import "./widgets.css";

export interface AppBarEndProps {
  readonly title?: ReactNode;
  readonly actions?: readonly ReactNode[];
  /** The `menuId` of the drawer the menu button opens; the page's enabled start menu when absent. */
  readonly menu?: string;
}

/**
 * The white app bar. Placed directly in an `IonPage`, it shows the back button when that page
 * can go back in its stack and otherwise the button that opens the page's drawer.
 */
export function AppBarEnd({ title, actions, menu }: AppBarEndProps) {
  return (
    <IonHeader className="app-bar-end">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" aria-label="Back" />
          <IonMenuButton className="app-bar-end__menu" menu={menu} aria-label="Open navigation menu" />
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        <IonButtons slot="end">
          {actions?.length ? actions : <span className="app-bar-end__placeholder" />}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
