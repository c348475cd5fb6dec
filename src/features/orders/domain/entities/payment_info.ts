import { Equatable } from "@/platform/values/equatable";

export interface PaymentInfoFields {
  /** The name of a `Payments` member: "effectivo" or "tarjeta". */
  readonly id?: string;
  /** The method's upper-case label, shown after "Pago con ". */
  readonly name: string;
  /** For cash: the note (pesos) the customer will pay with. */
  readonly needChangeFor?: number;
  /** A card payment's state (see `CardPaymentStatus`); cash carries none. */
  readonly status?: number;
  /** The card payment's reference: the payment intent's id, never its client secret. */
  readonly paymentId?: string;
}

export class PaymentInfo extends Equatable implements PaymentInfoFields {
  readonly id?: string;
  readonly name: string;
  readonly needChangeFor?: number;
  readonly status?: number;
  readonly paymentId?: string;

  constructor(fields: PaymentInfoFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.needChangeFor = fields.needChangeFor;
    this.status = fields.status;
    this.paymentId = fields.paymentId;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.needChangeFor, this.status, this.paymentId];
  }
}
