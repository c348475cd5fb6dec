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
  /**
   * Closes the sheet being prepared or shown, as if the person cancelled it, where the app can
   * close it. A sheet that covers the app natively takes the system's Back itself.
   */
  abstract dismiss(): Promise<void>;
}
