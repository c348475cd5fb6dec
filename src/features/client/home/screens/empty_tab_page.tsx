import { IonContent, IonPage } from "@ionic/react";
import { AppBarEnd } from "@/widgets/app_bar_end";

/** A tab whose page is not there yet. */
export function EmptyTabPage({ title }: { title: string }) {
  return (
    <IonPage data-testid="empty-tab-page">
      <AppBarEnd title={title} />
      <IonContent />
    </IonPage>
  );
}
