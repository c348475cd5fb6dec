import { type ToastOptions, toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";
import "./snackbar.css";

// The snackbar being shown, or on its way in. Each new one waits for it, hides it and only
// then shows itself, so a message that follows closely on another is never dropped.
let current: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);

async function dismissAll(): Promise<void> {
  const shown = [...document.querySelectorAll("ion-toast")] as HTMLIonToastElement[];
  await Promise.all(shown.map((toast) => toast.dismiss().catch(() => false)));
}

/** The snackbar whose band is kept free now, if any. */
let banded: HTMLIonToastElement | undefined;

/**
 * Keeps the band between a bottom snackbar's top and the screen's bottom free of the pages'
 * content while it shows (see snackbar.css). Measured from the screen's bottom, since the page
 * under it may change meanwhile (a checkout hands over to the order's page).
 */
function keepBandFree(toast: HTMLIonToastElement): void {
  const wrapper = toast.shadowRoot?.querySelector<HTMLElement>(".toast-wrapper");
  if (!wrapper || toast.hasAttribute("data-dismissing")) return;
  const band = Math.max(0, Math.ceil(window.innerHeight - wrapper.getBoundingClientRect().top));
  const tabBar = [...document.querySelectorAll("ion-tab-bar")]
    .map((bar) => bar.getBoundingClientRect().height)
    .find((height) => height > 0);
  const root = document.documentElement;
  root.style.setProperty("--snackbar-band", `${band}px`);
  root.style.setProperty("--snackbar-tab-bar", `${Math.ceil(tabBar ?? 0)}px`);
  root.classList.add("snackbar-shown");
  if (banded === toast) return;
  banded = toast;
  void toast.onWillDismiss().then(() => {
    toast.setAttribute("data-dismissing", "");
    if (banded !== toast) return;
    banded = undefined;
    root.classList.remove("snackbar-shown");
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Shows one snackbar in place of the one in view, whichever screen showed that. */
export function showSnackbar(options: ToastOptions): Promise<void> {
  defineCustomElement();
  const shown = current.then(async () => {
    await dismissAll();
    const toast = await toastController.create(options);
    const presenting = toast.present();
    if ((options.position ?? "bottom") === "bottom") {
      // Freed as soon as it is placed, and measured again once it has come in.
      await nextFrame();
      keepBandFree(toast);
      await presenting;
      keepBandFree(toast);
    } else await presenting;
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
