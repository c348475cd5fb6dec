import { type AlertOptions, alertController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-alert.js";

/**
 * Shows an alert. The alert's element is defined here, when one is first shown, so that it
 * loads with the screen that shows it rather than with the first screen.
 */
export async function showAlert(options: AlertOptions): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
}
