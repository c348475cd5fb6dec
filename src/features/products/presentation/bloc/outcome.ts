import type { Completion, Failure } from "@/platform/values/result";

/**
 * The result of an event whose sender must know how it ended (a delete and its undo), settled
 * by the handler. Not among the event's compared fields.
 */
export class Outcome<F extends Failure> {
  private settle!: (result: Completion<F>) => void;
  readonly done: Promise<Completion<F>> = new Promise((resolve) => {
    this.settle = resolve;
  });

  complete(result: Completion<F>): void {
    this.settle(result);
  }
}
