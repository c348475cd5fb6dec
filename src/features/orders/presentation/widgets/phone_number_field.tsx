import { IonContent, IonItem, IonLabel, IonList, IonModal } from "@ionic/react";
import { AsYouType } from "libphonenumber-js/min";
import { useId, useState } from "react";

const country = { code: "DO", name: "República Dominicana", dialCode: "+1" } as const;
// A Dominican number has ten digits after the country code.
const nationalDigits = 10;

/**
 * A phone number of the Dominican Republic: the country chosen in a bottom sheet (the only one
 * offered), the number formatted as it is typed. Reports the whole number, "+18095551234", or
 * "" when no digit is typed.
 */
export function PhoneNumberField({
  onChange,
  inputId,
}: {
  onChange: (number: string) => void;
  inputId?: string;
}) {
  const [text, setText] = useState("");
  const [choosing, setChoosing] = useState(false);
  const fallbackId = useId();
  const id = inputId ?? fallbackId;
  const change = (value: string) => {
    const digits = value.replace(/\D/g, "").slice(0, nationalDigits);
    setText(digits ? new AsYouType(country.code).input(digits) : "");
    onChange(digits ? `${country.dialCode}${digits}` : "");
  };
  return (
    <div className="phone-number-field">
      <button
        type="button"
        className="phone-number-field__country"
        aria-label={`País: ${country.name}`}
        onClick={() => setChoosing(true)}
      >
        {country.code} {country.dialCode}
      </button>
      <input
        id={id}
        className="phone-number-field__input"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder="Phone number"
        value={text}
        onChange={(event) => change(event.target.value)}
      />
      <IonModal
        isOpen={choosing}
        onDidDismiss={() => setChoosing(false)}
        breakpoints={[0, 0.3]}
        initialBreakpoint={0.3}
      >
        <IonContent>
          <IonList>
            <IonItem button detail={false} onClick={() => setChoosing(false)}>
              <IonLabel>
                {country.name} ({country.dialCode})
              </IonLabel>
            </IonItem>
          </IonList>
        </IonContent>
      </IonModal>
    </div>
  );
}
