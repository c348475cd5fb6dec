import { useIonRouter } from "@ionic/react";
import { useBloc, useBlocState } from "@/platform/bloc";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { RoundedBtn } from "@/widgets/rounded_btn";
import { CardPaymentStatus, Payments } from "../../domain/entities/payments";
import type { ProductOrder } from "../../domain/entities/product_order";
import {
  MyOrderDetailsBloc,
  MyOrderDetailsLoadFailure,
  MyOrderDetailsLoadSuccess,
} from "../bloc/my_order_details_bloc";
import { isTracked } from "../bloc/order_lists";
import {
  DeliveryBreakdown,
  FailedPaymentStatusIcon,
  HomeBtn,
  ItemBreakdown,
  LoadingPaymentStatusIcon,
  OrderTotalAmount,
  PendingPaymentStatusIcon,
  PriceBreakdown,
  StatusIcon,
} from "../widgets/order_details_parts";
import { OrderTracker } from "../widgets/order_tracker";
import { OrderDetailsProvider, OrderPageFrame, useClosePage } from "./order_page_frame";
import { paymentFormArguments, paymentFormLink } from "./payment_form_link";

const routeName = "/client/order/confirmation";

/** The customer's page of one order, live: its payment, amounts, items, steps and contact. */
export function OrderConfirmationScreen() {
  return (
    <OrderDetailsProvider>
      <OrderPageFrame testId="order-confirmation">
        <CustomerOrderBody />
      </OrderPageFrame>
    </OrderDetailsProvider>
  );
}

OrderConfirmationScreen.routeName = routeName;
/** The page of one order; it covers the tab bar. */
OrderConfirmationScreen.pathFor = (orderId: string) => `${routeName}/${encodeURIComponent(orderId)}`;

export function CustomerOrderBody() {
  const state = useBlocState(useBloc(MyOrderDetailsBloc));
  const close = useClosePage("/home");
  if (state instanceof MyOrderDetailsLoadFailure)
    return <p className="order-page__message">{state.message}</p>;
  if (!(state instanceof MyOrderDetailsLoadSuccess)) return <LoadingIndicator />;
  const order = state.order;
  const card = order.paymentInfo.id === Payments.tarjeta;
  const payment = order.paymentInfo.status;
  return (
    <div className="order-page">
      {isTracked(order) && <StatusIcon />}
      {card && payment === CardPaymentStatus.processing && <LoadingPaymentStatusIcon />}
      {card && payment === CardPaymentStatus.failed && <FailedPaymentStatusIcon />}
      {card && payment === CardPaymentStatus.pending && (
        <>
          <PendingPaymentStatusIcon />
          <p className="order-page__payment-text">PAGO PENDIENTE...</p>
        </>
      )}
      {card && payment === CardPaymentStatus.failed && (
        <p className="order-page__payment-text">PAGO FALLIDO</p>
      )}
      <OrderTotalAmount order={order} />
      <PriceBreakdown order={order} variant="customer" />
      <ItemBreakdown order={order} />
      {isTracked(order) && <OrderTracker order={order} />}
      <DeliveryBreakdown order={order} variant="customer" />
      <HomeBtn onPressed={close} />
      {card && payment !== CardPaymentStatus.paid && <PayBtn order={order} />}
    </div>
  );
}

/** On to the hosted card form; not for an order whose id cannot name the form's transaction. */
function PayBtn({ order }: { order: ProductOrder }) {
  const router = useIonRouter();
  const args = paymentFormArguments(order);
  if (!args) return null;
  const open = paymentFormLink.available
    ? () =>
        router.push(`${paymentFormLink.routeName}?${new URLSearchParams(args).toString()}`, "forward", "push")
    : undefined;
  return (
    <div className="order-page__button">
      <RoundedBtn onPressed={open}>Pagar</RoundedBtn>
    </div>
  );
}

export default OrderConfirmationScreen;
