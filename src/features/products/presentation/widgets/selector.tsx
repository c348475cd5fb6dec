import type { KeyboardEvent } from "react";
import { toTitleCase } from "@/app/utils/extensions";
import { IonToggle } from "@/platform/ionic/ion_toggle";
import "./ordering_widgets.css";

/** A row with a leading switch; a tap on the row or on the switch calls `onTap` once. */
export function SizeCard({
  title,
  subtitle,
  value,
  onTap,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onTap: () => void;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className="size-card"
      role="switch"
      aria-checked={value}
      aria-label={toTitleCase(title)}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {/* The row takes the tap; the switch only shows the value. Hidden from assistive
          technology by a wrapper: the toggle hands its own aria attributes to its inner input. */}
      <span className="size-card__switch-box" aria-hidden="true">
        <IonToggle className="size-card__switch" checked={value} tabIndex={-1} />
      </span>
      <div className="size-card__text">
        <div className="size-card__title">{toTitleCase(title)}</div>
        <div className="size-card__subtitle">{subtitle}</div>
      </div>
    </div>
  );
}
