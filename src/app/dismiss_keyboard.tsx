import type { MouseEvent, ReactNode } from "react";

// Whatever takes a tap itself: native controls, Ionic's controls and anything marked as one.
const controls = [
  "input",
  "textarea",
  "select",
  "button",
  "a[href]",
  "label",
  "[contenteditable]:not([contenteditable='false'])",
  "[role='button']",
  "[role='link']",
  "[role='checkbox']",
  "[role='switch']",
  "[role='radio']",
  "[role='option']",
  "[role='tab']",
  "[role='slider']",
  "ion-button",
  "ion-back-button",
  "ion-menu-button",
  "ion-fab-button",
  "ion-tab-button",
  "ion-segment-button",
  "ion-input",
  "ion-textarea",
  "ion-searchbar",
  "ion-select",
  "ion-checkbox",
  "ion-toggle",
  "ion-radio",
  "ion-range",
  "ion-datetime",
  "ion-datetime-button",
  "ion-chip",
  "ion-item[button]",
  "ion-item[href]",
].join(", ");

const fields = "input, textarea, select, [contenteditable]:not([contenteditable='false'])";

function takenByControl(path: readonly EventTarget[]): boolean {
  return path.some((target) => target instanceof Element && target.matches(controls));
}

/** A tap that no control takes releases the focused field, which closes the on-screen keyboard. */
export function releaseFocusOnFreeTap(path: readonly EventTarget[], doc: Document = document): void {
  if (takenByControl(path)) return;
  const focused = doc.activeElement;
  if (!focused || focused === doc.body || focused === doc.documentElement) return;
  if (focused instanceof HTMLElement && focused.matches(fields)) focused.blur();
}

export function DismissKeyboard({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent) => releaseFocusOnFreeTap(event.nativeEvent.composedPath());
  return (
    <div style={{ display: "contents" }} onClick={onClick}>
      {children}
    </div>
  );
}
