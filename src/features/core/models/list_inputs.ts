import { FormInput } from "@/platform/values/form_input";

export const ListInputError = { invalid: "invalid" } as const;
export type ListInputError = (typeof ListInputError)[keyof typeof ListInputError];

/** A list that needs at least one item. */
export class ListInput<T> extends FormInput<readonly T[], ListInputError> {
  private constructor(value: readonly T[], isPure: boolean) {
    super(value, isPure);
  }

  static pure<T>(value: readonly T[] = []): ListInput<T> {
    return new ListInput(value, true);
  }

  static dirty<T>(value: readonly T[] = []): ListInput<T> {
    return new ListInput(value, false);
  }

  protected validator(value: readonly T[]): ListInputError | undefined {
    return value.length > 0 ? undefined : ListInputError.invalid;
  }
}

/** A list that may be empty (a product without extras must still be savable). */
export class OptionalListInput<T> extends FormInput<readonly T[], ListInputError> {
  private constructor(value: readonly T[], isPure: boolean) {
    super(value, isPure);
  }

  static pure<T>(value: readonly T[] = []): OptionalListInput<T> {
    return new OptionalListInput(value, true);
  }

  static dirty<T>(value: readonly T[] = []): OptionalListInput<T> {
    return new OptionalListInput(value, false);
  }

  protected validator(_value: readonly T[]): ListInputError | undefined {
    return undefined;
  }
}
