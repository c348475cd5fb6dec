import { add } from "ionicons/icons";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonIcon } from "@/platform/ionic/ion_icon";
import "./widgets.css";

/**
 * The floating "Add" button at the page's lower end corner. A plain fixed button rather than
 * Ionic's floating-button pair, which would load with the first screen for every list that
 * shows one.
 */
export function AddFloatingButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <div slot="fixed" className="add-floating-button__place">
      <IonButton
        className="add-floating-button"
        shape="round"
        aria-label="Add"
        title="Add"
        onClick={() => onPressed()}
      >
        <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
