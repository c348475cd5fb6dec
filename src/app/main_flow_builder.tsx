import { IonContent, IonPage } from "@ionic/react";

/** The sign-in gate: shown in place of the splash. */
export function MainFlowBuilder() {
  return (
    <IonPage data-testid="main-flow">
      <IonContent />
    </IonPage>
  );
}

export default MainFlowBuilder;
