import { AsYouType } from "libphonenumber-js/min";
import { useId, useState } from "react";

const country = { code: "DO", name: "República Dominicana", dialCode: "+1" } as const;
// A Dominican number has ten digits after the country code.
const nationalDigits = 10;

const digitsOf = (text: string) => text.replace(/\D/g, "");

/** Where two texts first differ: the length of their common beginning. */
function firstDifference(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

/**
 * A phone number of the Dominican Republic: the country chosen in the platform's own picker
 * (the only one offered), the number formatted as it is typed. Reports the whole number,
 * "+18095551234", or "" when no digit is typed.
 */
export function PhoneNumberField({
  onChange,
  inputId,
}: {
  onChange: (number: string) => void;
  inputId?: string;
}) {
  const [text, setText] = useState("");
  const fallbackId = useId();
  const id = inputId ?? fallbackId;
  const change = (value: string) => {
    let typed = digitsOf(value);
    // A deleted formatting character ("(809)" less its ")") takes the digit before it along;
    // otherwise the formatting puts it straight back and the number cannot be shortened.
    if (value.length < text.length && typed === digitsOf(text)) {
      const before = digitsOf(text.slice(0, firstDifference(text, value))).length;
      if (before > 0) typed = typed.slice(0, before - 1) + typed.slice(before);
    }
    // No national number starts with 1: a leading 1 is the country code typed or pasted along.
    const withCode = typed.startsWith("1");
    const digits = typed.slice(0, withCode ? nationalDigits + 1 : nationalDigits);
    const national = withCode ? digits.slice(1) : digits;
    setText(digits ? new AsYouType(country.code).input(digits) : "");
    onChange(national ? `${country.dialCode}${national}` : "");
  };
  return (
    <div className="phone-number-field">
      {/* The short code shows; a tap opens the picker with the country's full name over it. */}
      <span className="phone-number-field__country">
        <span aria-hidden="true">
          {country.code} {country.dialCode}
        </span>
        <select aria-label="País">
          <option value={country.code}>
            {country.name} ({country.dialCode})
          </option>
        </select>
      </span>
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
    </div>
  );
}
