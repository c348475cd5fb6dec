import type { PaymentRepository } from "../repositories/payment_repository";

// Registered with the locator for the payment holders; none of them has an operation yet.

export class GetPaymentMethods {
  constructor(readonly repository: PaymentRepository) {}
}

export class GetCustomerUniqueId {
  constructor(readonly repository: PaymentRepository) {}
}

export class SaveCard {
  constructor(readonly repository: PaymentRepository) {}
}

export class SavePaypal {
  constructor(readonly repository: PaymentRepository) {}
}

export class UpdatePaymentToLoading {
  constructor(readonly repository: PaymentRepository) {}
}
