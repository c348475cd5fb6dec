import type { MouseEvent } from "react";
import { IonRippleEffect } from "@/platform/ionic/ion_ripple_effect";
import "./widgets.css";

export interface TagProps {
  /** "Nouveau" when absent. */
  readonly label?: string;
  readonly onTap: () => void;
}

/** A pill-shaped label; a tap anywhere on it runs `onTap`. */
export function Tag({ label, onTap }: TagProps) {
  // The tag takes the tap for itself, as an inner tap target does: the card it sits on
  // does not also react.
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    <button type="button" className="tag ion-activatable" onClick={tap}>
      {label ?? "Nouveau"}
      <IonRippleEffect />
    </button>
  );
}
