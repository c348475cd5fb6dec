import { IonSpinner } from "@/platform/ionic/ion_spinner";
import "./widgets.css";

/** A circular spinner centred in the space it is given. */
export function LoadingIndicator() {
  return (
    <div className="loading-indicator" role="status" aria-label="Loading">
      <IonSpinner name="circular" />
    </div>
  );
}
