import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type {
  GetCustomerUniqueId,
  GetPaymentMethods,
  UpdatePaymentToLoading,
} from "../../domain/usecases/payment_usecases";

export abstract class PaymentEvent extends Equatable {}

export abstract class PaymentState extends Equatable {}

export class PaymentInitial extends PaymentState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The hosted card form's holder. The form sends it nothing, so it stays initial. */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  constructor(
    readonly getPaymentMethods: GetPaymentMethods,
    readonly getCustomerUniqueId: GetCustomerUniqueId,
    readonly updatePaymentToLoading: UpdatePaymentToLoading,
  ) {
    super(new PaymentInitial());
    this.on(PaymentEvent, () => {});
  }
}
