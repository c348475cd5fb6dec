import { FormInput } from "@/platform/values/form_input";

export const RequiredTextError = { empty: "empty", invalid: "invalid" } as const;
export type RequiredTextError = (typeof RequiredTextError)[keyof typeof RequiredTextError];

// "." stops at line terminators (\n, \r, \u2028, \u2029), so one line only.
const singleLine = /^.*$/;
const startsWithLetterOrDigit = /^[0-9a-zA-Z].*$/;

/** A text that must not be empty and must fit on one line. */
export class RequiredText extends FormInput<string, RequiredTextError> {
  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
  }

  static pure(value = ""): RequiredText {
    return new RequiredText(value, true);
  }

  static dirty(value = ""): RequiredText {
    return new RequiredText(value, false);
  }

  protected validator(value: string): RequiredTextError | undefined {
    if (value === "") return RequiredTextError.empty;
    return singleLine.test(value) ? undefined : RequiredTextError.invalid;
  }
}

/** A text that may be empty; otherwise one line starting with an ASCII letter or digit. */
export class OptionalText extends FormInput<string, RequiredTextError> {
  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
  }

  static pure(value = ""): OptionalText {
    return new OptionalText(value, true);
  }

  static dirty(value = ""): OptionalText {
    return new OptionalText(value, false);
  }

  protected validator(value: string): RequiredTextError | undefined {
    if (value === "") return undefined;
    return startsWithLetterOrDigit.test(value) ? undefined : RequiredTextError.invalid;
  }
}
