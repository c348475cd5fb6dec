import { memo, type ReactNode } from "react";
import "./ordering_widgets.css";

/**
 * A pinned list header: 70 high at rest, scrolling up to 40 and staying there.
 * Rebuilt only when its content changes.
 */
export const SliverSubHeader = memo(function SliverSubHeader({
  child,
  backgroundColor,
}: {
  child: ReactNode;
  backgroundColor: string;
}) {
  return (
    <div className="sliver-sub-header" style={{ backgroundColor }}>
      <div className="sliver-sub-header__content">{child}</div>
    </div>
  );
});
