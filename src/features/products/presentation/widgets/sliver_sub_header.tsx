import { memo, type ReactNode, useEffect, useRef } from "react";
import "./ordering_widgets.css";

const fullHeight = 70;
const pinnedHeight = 40;

/**
 * Follows how much of the header is still on screen (70 at rest down to 40 once pinned) and
 * hands it to the style as `--sliver-shown`, so the content stays centred in what is visible.
 */
function useShownHeight(header: React.RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = header.current;
    const content = element?.closest("ion-content");
    if (!element || !content) return;
    let scroller: HTMLElement | undefined;
    let frame = 0;
    let shown = fullHeight;
    let gone = false;
    const measure = () => {
      frame = 0;
      if (!scroller) return;
      const visible = element.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top;
      const next = Math.round(Math.min(fullHeight, Math.max(pinnedHeight, visible)));
      if (next === shown) return;
      shown = next;
      element.style.setProperty("--sliver-shown", `${next}px`);
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    void content.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      scroller.addEventListener("scroll", onScroll, { passive: true });
      // In the next frame, with the page laid out anyway: measuring now would lay out a page
      // still being built.
      onScroll();
    });
    return () => {
      gone = true;
      if (frame) cancelAnimationFrame(frame);
      scroller?.removeEventListener("scroll", onScroll);
    };
  }, [header]);
}

/**
 * A pinned list header: 70 high at rest, scrolling up to 40 and staying there, its content
 * centred in the part still shown. Rebuilt only when its content changes.
 */
export const SliverSubHeader = memo(function SliverSubHeader({
  child,
  backgroundColor,
}: {
  child: ReactNode;
  backgroundColor: string;
}) {
  const header = useRef<HTMLDivElement>(null);
  useShownHeight(header);
  return (
    <div ref={header} className="sliver-sub-header" style={{ backgroundColor }}>
      <div className="sliver-sub-header__content">{child}</div>
    </div>
  );
});
