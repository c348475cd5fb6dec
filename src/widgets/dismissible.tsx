import { type ReactNode, useEffect, useRef, useState } from "react";
import "./widgets.css";

/** How far, as a share of its width, a row must be dragged to go. */
const threshold = 0.4;
/** A row whose removal never shows in its list comes back after this long. */
const comeBackMs = 5000;

/**
 * A row that a horizontal swipe either way takes off the list. It reports the swipe and stays
 * out; the list drops it once the removal is stored. It comes back if that never happens.
 */
export function Dismissible({
  onDismissed,
  children,
  testId,
}: {
  readonly onDismissed: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  const drag = useRef<{ x: number; y: number; id: number; horizontal?: boolean } | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!gone) return;
    const timer = setTimeout(() => {
      setGone(false);
      setOffset(0);
    }, comeBackMs);
    return () => clearTimeout(timer);
  }, [gone]);

  const end = () => {
    const width = row.current?.offsetWidth ?? 1;
    drag.current = undefined;
    if (Math.abs(offset) > width * threshold) {
      setOffset(Math.sign(offset) * width);
      setGone(true);
      onDismissed();
    } else {
      setOffset(0);
    }
  };

  return (
    <div
      ref={row}
      data-testid={testId}
      className={`dismissible${gone ? " dismissible--gone" : ""}${drag.current ? " dismissible--dragging" : ""}`}
      style={{ transform: `translateX(${offset}px)` }}
      onPointerDown={(event) => {
        if (gone) return;
        drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start || start.id !== event.pointerId) return;
        const dx = event.clientX - start.x;
        const dy = event.clientY - start.y;
        // The first clear move decides: sideways drags the row, up or down scrolls the list.
        if (start.horizontal === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > 8) {
          start.horizontal = Math.abs(dx) > Math.abs(dy);
          if (start.horizontal) row.current?.setPointerCapture(event.pointerId);
        }
        if (start.horizontal) setOffset(dx);
      }}
      onPointerUp={(event) => {
        if (drag.current?.horizontal && drag.current.id === event.pointerId) end();
        else drag.current = undefined;
      }}
      onPointerCancel={() => {
        drag.current = undefined;
        setOffset(0);
      }}
      onClickCapture={(event) => {
        // A drag that ends over the row is not also a tap on it.
        if (offset !== 0) event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
