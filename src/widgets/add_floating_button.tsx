import { IonFab, IonFabButton, IonIcon } from "@ionic/react";
import { add } from "ionicons/icons";
import "./widgets.css";

/** The floating "Add" button at the page's lower end corner. */
export function AddFloatingButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton className="add-floating-button" aria-label="Add" title="Add" onClick={() => onPressed()}>
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
