import { useIonToast } from "@ionic/react";
import { useCallback } from "react";

/** Hides whatever snackbar is showing, from any screen. */
export async function hideCurrentSnackbar(): Promise<void> {
  const shown = [...document.querySelectorAll("ion-toast")] as HTMLIonToastElement[];
  await Promise.all(shown.map((toast) => toast.dismiss().catch(() => false)));
}

/** Shows one snackbar at the bottom in place of the current one; a downward swipe hides it. */
export function useSnackbar(): (message: string, durationMs?: number) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string, durationMs = 4000) => {
      void hideCurrentSnackbar().then(() =>
        present({ message, duration: durationMs, position: "bottom", swipeGesture: "vertical" }),
      );
    },
    [present],
  );
}
