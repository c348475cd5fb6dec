import { Equatable } from "./equatable";

export type { Result } from "neverthrow";
export { err, ok } from "neverthrow";

/** Base of every feature's failure kinds: a value carrying the message shown or logged. */
export abstract class Failure extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The result of an operation that returns nothing: a failure, or undefined on success. */
export type Completion<F extends Failure = Failure> = F | undefined;
