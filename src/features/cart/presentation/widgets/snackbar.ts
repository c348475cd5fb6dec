import { useIonToast } from "@ionic/react";
import { useCallback } from "react";

/** Hides whatever snackbar is showing, from any screen. */
export async function hideCurrentSnackbar(): Promise<void> {
  const shown = [...document.querySelectorAll("ion-toast")] as HTMLIonToastElement[];
  await Promise.all(shown.map((toast) => toast.dismiss().catch(() => false)));
}

/** The tab bar in view, if any: a snackbar sits above it so that the tabs stay usable. */
function tabBarInView(): HTMLElement | undefined {
  const bars = [...document.querySelectorAll<HTMLElement>("ion-tab-bar")];
  return bars.find((bar) => bar.offsetParent !== null && bar.getBoundingClientRect().height > 0);
}

/** Shows one snackbar at the bottom in place of the current one; a downward swipe hides it. */
export function useSnackbar(): (message: string, durationMs?: number) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string, durationMs = 4000) => {
      void hideCurrentSnackbar().then(() =>
        present({
          message,
          duration: durationMs,
          position: "bottom",
          positionAnchor: tabBarInView(),
          swipeGesture: "vertical",
        }),
      );
    },
    [present],
  );
}
