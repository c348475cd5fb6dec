import type { CSSProperties, ReactNode } from "react";
import { IonButton } from "@/platform/ionic/ion_button";
import "./widgets.css";

export interface RoundedBtnProps {
  /** Without it the button is shown disabled and does nothing. */
  readonly onPressed?: () => void;
  /** Fill; the theme's primary colour when absent. */
  readonly color?: string;
  /** Border line; the theme's primary colour when absent. */
  readonly borderColor?: string;
  readonly widthFactor?: number;
  /** Required when the child is only an icon. */
  readonly label?: string;
  readonly children: ReactNode;
}

/** The wide rounded button: a fixed share of the screen's width. */
export function RoundedBtn({
  onPressed,
  color,
  borderColor,
  widthFactor = 0.75,
  label,
  children,
}: RoundedBtnProps) {
  const style = {
    width: `${widthFactor * 100}vw`,
    "--rounded-btn-fill": color,
    "--rounded-btn-border": borderColor,
  } as CSSProperties;
  return (
    <IonButton
      className="rounded-btn"
      style={style}
      aria-label={label}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      {children}
    </IonButton>
  );
}
