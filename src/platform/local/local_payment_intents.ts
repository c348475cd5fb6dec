import { randomString } from "./random_ids";

interface Intent {
  readonly secret: string;
  readonly amountCents: number;
  paid: boolean;
}

/** An amount in cents as the local payment pages show it: "DOP 128.00". */
export function pesosOfCents(cents: number): string {
  return `DOP ${(cents / 100).toFixed(2)}`;
}

/**
 * The payment intents of the embedded backend's card service, shared by its `clientSecret`
 * function and its payment sheet. Like a service that reuses the intent for an unchanged
 * amount, a request for the amount of an intent not yet paid answers that intent's secret.
 */
export class LocalPaymentIntents {
  private readonly intents: Intent[] = [];

  /** The client secret of an unpaid intent for the amount, made when there is none. */
  secretFor(amountCents: number): string {
    const open = this.intents.find((intent) => !intent.paid && intent.amountCents === amountCents);
    if (open) return open.secret;
    const secret = `pi_local${randomString(20)}_secret_${randomString(24)}`;
    this.intents.push({ secret, amountCents, paid: false });
    return secret;
  }

  /** What the intent of a client secret charges, in cents; none for an unknown secret. */
  amountOf(clientSecret: string): number | undefined {
    return this.intents.find((intent) => intent.secret === clientSecret)?.amountCents;
  }

  /** A paid intent is never answered again. */
  markPaid(clientSecret: string): void {
    const intent = this.intents.find((i) => i.secret === clientSecret);
    if (intent) intent.paid = true;
  }
}
