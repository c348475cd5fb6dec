import { OrderStatus, PaymentInfo } from "@/features/orders/domain/entities/product_order";
import {
  type CheckoutOrderBloc,
  PAYMENT_PAID,
  PaymentSheetClosed,
  paymentIntentIdOf,
  type StripePaymentSecretLoaded,
  SubmitOrder,
} from "@/features/orders/presentation/bloc/checkout_order_bloc";
import type { PaymentSheet } from "@/platform/services/payment_sheet";

export const merchantDisplayName = "Merevanto";

/**
 * The card road once the client secret is there: prepare the sheet and wait for it, present it,
 * and on a completed payment send the order with the payment marked paid. A cancelled or failed
 * sheet places nothing and shows nothing.
 */
export async function payWithSheet(
  sheet: PaymentSheet,
  bloc: CheckoutOrderBloc,
  state: StripePaymentSecretLoaded,
): Promise<void> {
  let outcome: Awaited<ReturnType<PaymentSheet["present"]>>;
  try {
    await sheet.create({ paymentIntentClientSecret: state.paymentSecret, merchantDisplayName });
    outcome = await sheet.present();
  } catch (error) {
    console.error(`ERROR ${error}`);
    bloc.addError(error);
    void bloc.add(new PaymentSheetClosed());
    return;
  }
  if (outcome !== "completed") {
    console.log(`Payment sheet ${outcome}`);
    void bloc.add(new PaymentSheetClosed());
    return;
  }
  void bloc.add(
    new SubmitOrder(
      state.uid,
      state.location,
      OrderStatus.placed,
      new PaymentInfo({
        id: "tarjeta",
        name: "TARJETA",
        status: PAYMENT_PAID,
        // The intent's id only; the client secret never goes into the order.
        paymentId: paymentIntentIdOf(state.paymentSecret),
      }),
    ),
  );
}
