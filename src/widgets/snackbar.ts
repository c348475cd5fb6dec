import { type ToastOptions, toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";

// The snackbar being shown, or on its way in. Each new one waits for it, hides it and only
// then shows itself, so a message that follows closely on another is never dropped.
let current: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);

async function dismissAll(): Promise<void> {
  const shown = [...document.querySelectorAll("ion-toast")] as HTMLIonToastElement[];
  await Promise.all(shown.map((toast) => toast.dismiss().catch(() => false)));
}

/** Shows one snackbar in place of the one in view, whichever screen showed that. */
export function showSnackbar(options: ToastOptions): Promise<void> {
  defineCustomElement();
  const shown = current.then(async () => {
    await dismissAll();
    const toast = await toastController.create(options);
    await toast.present();
    return toast;
  });
  current = shown.catch(() => undefined);
  return shown.then(() => undefined);
}

/** Hides the snackbar in view, and one on its way in. */
export function hideSnackbar(): Promise<void> {
  const hidden = current.then(dismissAll);
  current = hidden.then(() => undefined).catch(() => undefined);
  return hidden.catch(() => undefined);
}
