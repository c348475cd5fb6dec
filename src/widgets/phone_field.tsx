import { AsYouType, type CountryCode, getCountries, getCountryCallingCode } from "libphonenumber-js";
import { useMemo, useState } from "react";
import { IonInput } from "@/platform/ionic/ion_input";
import "./widgets.css";
import { fieldClass } from "./field_error";

const regionNames = (() => {
  try {
    return new Intl.DisplayNames(["en"], { type: "region" });
  } catch {
    return undefined;
  }
})();

interface Country {
  readonly code: CountryCode;
  readonly label: string;
}

let countries: readonly Country[] | undefined;
function allCountries(): readonly Country[] {
  countries ??= getCountries()
    .map((code) => ({
      code,
      label: `${regionNames?.of(code) ?? code} (+${getCountryCallingCode(code)})`,
    }))
    .sort((a, b) => a.label.localeCompare(b.label));
  return countries;
}

/** The full international number of `national` typed for `country`: "+" and digits only. */
export function internationalNumber(country: CountryCode, national: string): string {
  const typed = new AsYouType(country);
  typed.input(national);
  const parsed = typed.getNumber();
  if (parsed) return parsed.number;
  const digits = national.replace(/\D/g, "");
  return digits ? `+${getCountryCallingCode(country)}${digits}` : "";
}

export interface PhoneFieldProps {
  readonly label: string;
  /** Called with the full international number at every change. */
  readonly onChange: (value: string) => void;
  /** Shown under the field once the user has typed, while the number is not valid. */
  readonly errorText?: string;
  readonly defaultCountry?: CountryCode;
  readonly testId?: string;
}

/** A phone number with its country: formatted as typed, reported as "+" and the digits. */
export function PhoneField({ label, onChange, errorText, defaultCountry = "DO", testId }: PhoneFieldProps) {
  const [country, setCountry] = useState<CountryCode>(defaultCountry);
  const [text, setText] = useState("");
  const [touched, setTouched] = useState(false);
  const options = useMemo(allCountries, []);
  const change = (nextCountry: CountryCode, national: string) => {
    setTouched(true);
    setText(new AsYouType(nextCountry).input(national));
    onChange(internationalNumber(nextCountry, national));
  };
  const invalid = touched && errorText !== undefined;
  return (
    <div className="phone-field" data-testid={testId}>
      <label className="phone-field__country">
        <span>Country</span>
        {/* The platform's own list: long, searchable by typing, and light to load. */}
        <select
          value={country}
          onChange={(event) => {
            const next = event.target.value as CountryCode;
            setCountry(next);
            if (text) change(next, text);
          }}
        >
          {options.map((option) => (
            <option key={option.code} value={option.code}>
              {option.label}
            </option>
          ))}
        </select>
      </label>
      <IonInput
        className={fieldClass("phone-field__number", invalid ? errorText : undefined)}
        label={label}
        labelPlacement="floating"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        value={text}
        errorText={errorText}
        onIonInput={(event) => change(country, String(event.detail.value ?? ""))}
      />
    </div>
  );
}
