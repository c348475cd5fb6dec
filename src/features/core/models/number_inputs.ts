import { FormInput } from "@/platform/values/form_input";

export const AmountError = { invalid: "invalid" } as const;
export type AmountError = (typeof AmountError)[keyof typeof AmountError];

export const IntegerError = { invalid: "invalid" } as const;
export type IntegerError = (typeof IntegerError)[keyof typeof IntegerError];

/** A sum of money: zero or more; not-a-number is refused. */
export class Amount extends FormInput<number, AmountError> {
  private constructor(value: number, isPure: boolean) {
    super(value, isPure);
  }

  static pure(value = 0): Amount {
    return new Amount(value, true);
  }

  static dirty(value = 0): Amount {
    return new Amount(value, false);
  }

  protected validator(value: number): AmountError | undefined {
    return value >= 0 ? undefined : AmountError.invalid;
  }
}

/** A whole number of zero or more (points to credit). */
export class PositiveInteger extends FormInput<number, IntegerError> {
  private constructor(value: number, isPure: boolean) {
    super(value, isPure);
  }

  static pure(value = 0): PositiveInteger {
    return new PositiveInteger(value, true);
  }

  static dirty(value = 0): PositiveInteger {
    return new PositiveInteger(value, false);
  }

  // A number that is not a whole number (NaN from unparsable text, a fraction) is no
  // integer at all, so it cannot pass either.
  protected validator(value: number): IntegerError | undefined {
    return Number.isSafeInteger(value) && value >= 0 ? undefined : IntegerError.invalid;
  }
}

// Digits with at most one decimal point, optionally signed: what a person types as a number.
// `Number()` alone would also take "", " ", "0x10" and "1e3", and `parseFloat` takes "12abc".
const plainDecimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The number a field's text plainly holds, or NaN when it holds anything else. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  return plainDecimal.test(trimmed) ? Number(trimmed) : Number.NaN;
}
