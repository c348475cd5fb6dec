import { FormInput } from "@/platform/values/form_input";

/** Nothing produces it: an option input is never validated. */
export const OptionInputError = { invalid: "invalid" } as const;
export type OptionInputError = (typeof OptionInputError)[keyof typeof OptionInputError];

/** One chosen menu option (a size, a substitute); it only carries its value. */
export class OptionInput<T> extends FormInput<T, OptionInputError> {
  private constructor(value: T, isPure: boolean) {
    super(value, isPure);
  }

  static pure<T>(value: T): OptionInput<T> {
    return new OptionInput(value, true);
  }

  static dirty<T>(value: T): OptionInput<T> {
    return new OptionInput(value, false);
  }

  protected validator(_value: T): OptionInputError | undefined {
    return undefined;
  }
}
