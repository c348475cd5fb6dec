import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { SaveCard } from "../../domain/usecases/payment_usecases";

export abstract class AddPaymentMethodEvent extends Equatable {}

export abstract class AddPaymentMethodState extends Equatable {}

export class AddPaymentMethodInitial extends AddPaymentMethodState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Registered for a later screen; it answers every event by doing nothing. */
export class AddPaymentMethodBloc extends Bloc<AddPaymentMethodEvent, AddPaymentMethodState> {
  constructor(readonly saveCard: SaveCard) {
    super(new AddPaymentMethodInitial());
    this.on(AddPaymentMethodEvent, () => {});
  }
}
