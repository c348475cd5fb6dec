import { Equatable } from "./equatable";

/** Status of one input, and of a whole form by `formStatus`. */
export const FormStatus = {
  pure: "pure",
  valid: "valid",
  invalid: "invalid",
} as const;
export type FormStatus = (typeof FormStatus)[keyof typeof FormStatus];

// Lists count as equal only when they are the same list: a form's list input replaced by a
// freshly built list is a new value even when the items match.
const identities = new WeakMap<object, number>();
let nextIdentity = 0;

function identityOf(list: object): number {
  let id = identities.get(list);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(list, id);
  }
  return id;
}

/**
 * One field of an edit form: its value, whether the user has edited it yet ("pure" until
 * then), and the error of the kind's rule for that value.
 */
export abstract class FormInput<T, E> extends Equatable {
  protected constructor(
    readonly value: T,
    readonly isPure: boolean,
  ) {
    super();
  }

  /** The kind's rule: undefined when `value` is acceptable. */
  protected abstract validator(value: T): E | undefined;

  get error(): E | undefined {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  get status(): FormStatus {
    if (this.isPure) return FormStatus.pure;
    return this.isValid ? FormStatus.valid : FormStatus.invalid;
  }

  get props(): readonly unknown[] {
    const value = Array.isArray(this.value) ? identityOf(this.value) : this.value;
    return [Array.isArray(this.value), value, this.isPure];
  }
}

// biome-ignore lint/suspicious/noExplicitAny: any input kind counts in a form's status
export type AnyFormInput = FormInput<any, any>;

/**
 * A form's status from its inputs: pure while every input is untouched; otherwise invalid as
 * soon as any input has an error (touched or not); otherwise valid.
 */
export function formStatus(inputs: readonly AnyFormInput[]): FormStatus {
  if (inputs.every((input) => input.isPure)) return FormStatus.pure;
  return inputs.some((input) => input.error !== undefined) ? FormStatus.invalid : FormStatus.valid;
}
