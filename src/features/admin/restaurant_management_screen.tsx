import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { isShownNow } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonCard } from "@/platform/ionic/ion_card";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { isAvailable, managementEntries } from "./management_entries";
import "./restaurant_management_screen.css";

/** One card of an administration list: a title and an arrow; the whole card is the control. */
export function ManagementAction({ title, onTap }: { title: string; onTap?: () => void }) {
  const disabled = !onTap;
  return (
    <IonCard
      className={disabled ? "management-card management-card--unavailable" : "management-card"}
      button={!disabled}
      disabled={disabled}
      onClick={onTap}
      data-testid={`management_${title}`}
    >
      <div className="management-card__row">
        <span className="management-card__title">{title}</span>
        {/* The whole card is the one control: a tap on the arrow reaches the card. */}
        <span className="management-card__arrow-box" inert>
          <IonButton fill="clear" color="medium" disabled={disabled}>
            <IonIcon className="management-card__arrow" icon={chevronForward} aria-hidden="true" />
          </IonButton>
        </span>
      </div>
    </IonCard>
  );
}

/** The administrators' menu: one card per administration screen. */
export function RestaurantManagementScreen() {
  const router = useIonRouter();
  return (
    <IonPage data-testid="restaurant-management">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Management</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="management-list">
          {managementEntries.map((entry) => (
            <ManagementAction
              key={entry.title}
              title={entry.title}
              onTap={
                isAvailable(entry)
                  ? () => !isShownNow(entry.address) && router.push(entry.address, "forward", "push")
                  : undefined
              }
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

RestaurantManagementScreen.routeName = "/admin/restaurant";

export default RestaurantManagementScreen;
