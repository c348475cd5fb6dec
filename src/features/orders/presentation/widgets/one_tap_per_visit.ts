import { type RefObject, useCallback, useEffect, useRef } from "react";

/**
 * For a button that opens a page above its own: the first tap acts, and further taps do
 * nothing until the page holding `anchor` is shown again. A second tap before the new page
 * covers the first would open it twice, and its Back would then land on itself.
 */
export function useOneTapPerVisit(
  anchor: RefObject<Element | null>,
  shown = true,
): (action: () => void) => void {
  const used = useRef(false);
  useEffect(() => {
    if (!shown) return;
    const page = anchor.current?.closest(".ion-page");
    if (!page) return;
    const again = () => {
      used.current = false;
    };
    page.addEventListener("ionViewWillEnter", again);
    return () => page.removeEventListener("ionViewWillEnter", again);
  }, [anchor, shown]);
  return useCallback((action: () => void) => {
    if (used.current) return;
    used.current = true;
    action();
  }, []);
}
