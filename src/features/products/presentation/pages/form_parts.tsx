import { checkmark } from "ionicons/icons";
import { useState } from "react";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonInput } from "@/platform/ionic/ion_input";
import { IonSpinner } from "@/platform/ionic/ion_spinner";
import { FormStatus } from "@/platform/values/form_input";
import { fieldClass } from "@/widgets/field_error";
import { RoundedBtn } from "@/widgets/rounded_btn";
import "./admin_form.css";

// Parts that the product and the category form share.

/**
 * A text field preset once from the form; afterwards it keeps its own text. `error`, while
 * given, says under it why its text is refused.
 */
export function TextInput({
  label,
  initial,
  onText,
  inputMode,
  testId,
  error,
}: {
  label: string;
  initial: string;
  onText: (text: string) => void;
  inputMode?: "decimal" | "numeric";
  testId?: string;
  error?: string;
}) {
  // Preset once, then the field's own text: the element's value is set again on every render.
  const [text, setText] = useState(initial);
  return (
    <IonInput
      className={fieldClass("admin-form__field", error)}
      label={label}
      labelPlacement="stacked"
      placeholder={label}
      value={text}
      errorText={error}
      inputmode={inputMode}
      data-testid={testId}
      onIonInput={(e) => {
        const typed = String(e.detail.value ?? "");
        setText(typed);
        onText(typed);
      }}
    />
  );
}

/** The chosen picture above the button that opens the gallery. */
export function PictureInput({ imageUrl, onPick }: { imageUrl: string; onPick: () => void }) {
  return (
    <div className="admin-form__picture">
      <div className="admin-form__picture-box">
        {imageUrl ? <img src={imageUrl} alt="Chosen" data-testid="chosen-image" /> : null}
      </div>
      <IonButton fill="clear" onClick={onPick}>
        Select an image
      </IonButton>
    </div>
  );
}

/**
 * The check button: in the theme's colour while the form is valid, grey and inert while it is
 * invalid or a save runs, a spinner while nothing was touched.
 */
export function SubmitButton({
  status,
  submitting,
  onSubmit,
}: {
  status: FormStatus;
  submitting: boolean;
  onSubmit: () => void;
}) {
  if (status === FormStatus.pure) return <IonSpinner name="circular" aria-label="Loading" />;
  const active = status === FormStatus.valid && !submitting;
  return (
    <RoundedBtn
      label="Save"
      onPressed={active ? onSubmit : undefined}
      color={active ? undefined : inactiveGrey}
      borderColor={active ? undefined : inactiveGrey}
    >
      {submitting ? (
        <IonSpinner name="circular" aria-hidden="true" />
      ) : (
        <IonIcon icon={checkmark} aria-hidden="true" />
      )}
    </RoundedBtn>
  );
}

const inactiveGrey = "#9e9e9e";
