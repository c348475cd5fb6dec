import { CallableFunctions, FunctionsError } from "@/platform/services/callable_functions";
import { LocalPaymentIntents } from "./local_payment_intents";

type Handler = (data: unknown) => Promise<unknown> | unknown;

/** The café's cloud functions as the embedded backend runs them. */
export class LocalCallableFunctions extends CallableFunctions {
  constructor(private readonly intents: LocalPaymentIntents = new LocalPaymentIntents()) {
    super();
  }

  private readonly handlers: Record<string, Handler> = {
    /** A payment intent's client secret for an amount in cents, given as decimal text. */
    clientSecret: (data) => {
      const amount = (data as { amount?: unknown } | null)?.amount;
      if (typeof amount !== "string" || !/^[1-9][0-9]{0,11}$/.test(amount)) {
        throw new FunctionsError(
          "invalid-argument",
          "The amount must be a positive whole number of cents, as text.",
        );
      }
      return this.intents.secretFor(Number(amount));
    },
  };

  async call<T = unknown>(name: string, data: unknown): Promise<T> {
    const handler = Object.hasOwn(this.handlers, name) ? this.handlers[name] : undefined;
    if (!handler) throw new FunctionsError("not-found", `No function named ${JSON.stringify(name)}.`);
    return (await handler(structuredClone(data))) as T;
  }
}
