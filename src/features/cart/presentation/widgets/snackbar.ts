import { useCallback } from "react";
import { hideSnackbar, showSnackbar } from "@/widgets/snackbar";

/** Hides whatever snackbar is showing, from any screen. */
export async function hideCurrentSnackbar(): Promise<void> {
  await hideSnackbar();
}

/** The tab bar in view, if any: a snackbar sits above it so that the tabs stay usable. */
function tabBarInView(): HTMLElement | undefined {
  const bars = [...document.querySelectorAll<HTMLElement>("ion-tab-bar")];
  return bars.find((bar) => bar.offsetParent !== null && bar.getBoundingClientRect().height > 0);
}

/** Shows one snackbar at the bottom in place of the current one; a downward swipe hides it. */
export function useSnackbar(): (message: string, durationMs?: number) => void {
  return useCallback((message: string, durationMs = 4000) => {
    void showSnackbar({
      message,
      duration: durationMs,
      position: "bottom",
      positionAnchor: tabBarInView(),
      swipeGesture: "vertical",
    });
  }, []);
}
