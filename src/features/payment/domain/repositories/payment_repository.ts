/** The payment methods kept for a customer; nothing in the app uses them yet. */
export abstract class PaymentRepository {}
