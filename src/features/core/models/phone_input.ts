import { FormInput } from "@/platform/values/form_input";

export const PhoneError = { invalid: "invalid" } as const;
export type PhoneError = (typeof PhoneError)[keyof typeof PhoneError];

// The full international number as the phone field reports it: "+" and at most 11 digits,
// 12 characters in all. The raw text is tested, nothing is normalised.
const internationalNumber = /^\+[0-9]{1,11}$/;

export class PhoneInput extends FormInput<string, PhoneError> {
  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
  }

  static pure(value = ""): PhoneInput {
    return new PhoneInput(value, true);
  }

  static dirty(value = ""): PhoneInput {
    return new PhoneInput(value, false);
  }

  protected validator(value: string): PhoneError | undefined {
    return internationalNumber.test(value) ? undefined : PhoneError.invalid;
  }
}
