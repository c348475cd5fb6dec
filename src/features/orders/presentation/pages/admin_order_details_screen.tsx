import { useBloc, useBlocState } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import type { OrderStatus } from "../../domain/entities/order_status";
import type { ProductOrder } from "../../domain/entities/product_order";
import {
  MyOrderDetailsBloc,
  MyOrderDetailsLoadFailure,
  MyOrderDetailsLoadSuccess,
} from "../bloc/my_order_details_bloc";
import { StoreOrdersBloc, UpdateOrderStatusEvent } from "../bloc/store_orders_bloc";
import {
  DeliveryBreakdown,
  HomeBtn,
  ItemBreakdown,
  OrderTotalAmount,
  PriceBreakdown,
  StatusIcon,
} from "../widgets/order_details_parts";
import { OrderTracker } from "../widgets/order_tracker";
import { OrderDetailsProvider, OrderPageFrame, useClosePage } from "./order_page_frame";

// Shares its route name with the customer's order page; its address is the staff's own.
const routeName = "/client/order/confirmation";

/** Moves the order forward to a later step, straight to it; never back. */
export function advanceOrder(
  order: ProductOrder,
  step: OrderStatus,
  changeStatus = defaultChangeStatus,
): void {
  if (!order.id || step <= order.status) return;
  changeStatus(order.id, step);
}

function defaultChangeStatus(orderId: string, step: OrderStatus): void {
  void locator.get(StoreOrdersBloc).add(new UpdateOrderStatusEvent(orderId, step));
}

/** The staff's page of one order, where its steps are moved along. */
export function AdminOrderDetailsScreen() {
  return (
    <OrderDetailsProvider>
      <OrderPageFrame testId="admin-order-details">
        <StaffOrderBody />
      </OrderPageFrame>
    </OrderDetailsProvider>
  );
}

AdminOrderDetailsScreen.routeName = routeName;
AdminOrderDetailsScreen.pathFor = (orderId: string) =>
  `/admin/order/confirmation/${encodeURIComponent(orderId)}`;

export function StaffOrderBody() {
  const state = useBlocState(useBloc(MyOrderDetailsBloc));
  const close = useClosePage("/admin/orders_locations_list");
  if (state instanceof MyOrderDetailsLoadFailure)
    return <p className="order-page__message">{state.message}</p>;
  if (!(state instanceof MyOrderDetailsLoadSuccess)) return <LoadingIndicator />;
  const order = state.order;
  return (
    <div className="order-page">
      <StatusIcon />
      <OrderTotalAmount order={order} />
      <PriceBreakdown order={order} variant="staff" />
      <ItemBreakdown order={order} />
      <OrderTracker order={order} onStep={({ step }) => advanceOrder(order, step)} />
      <DeliveryBreakdown order={order} variant="staff" />
      <HomeBtn onPressed={close} />
    </div>
  );
}

export default AdminOrderDetailsScreen;
