export type PaymentSheetResult = "completed" | "canceled" | "failed";

/** The card processor's payment sheet. */
export abstract class PaymentSheet {
  abstract initialize(settings: {
    readonly publishableKey: string;
    readonly merchantIdentifier: string;
  }): Promise<void>;
  abstract create(options: {
    readonly paymentIntentClientSecret: string;
    readonly merchantDisplayName: string;
  }): Promise<void>;
  abstract present(): Promise<PaymentSheetResult>;
}
