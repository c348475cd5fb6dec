import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";

/** Where an administration entry leads while its screen is not there yet. */
export function NothingHerePage() {
  return (
    <IonPage data-testid="nothing-here">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/restaurant" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Management</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Nothing here yet.</p>
      </IonContent>
    </IonPage>
  );
}

export default NothingHerePage;
