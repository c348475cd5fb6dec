import { useIonRouter } from "@ionic/react";
import { toHumanReadable } from "@/app/utils/extensions";
import { isShownNow } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { IonButton } from "@/platform/ionic/ion_button";
import { locator } from "@/platform/locator/locator";
import { DeliveryOption } from "../../domain/entities/delivery_option";
import { OrderStatus } from "../../domain/entities/order_status";
import type { ProductOrder } from "../../domain/entities/product_order";
import { isShownToStaff } from "../bloc/order_lists";
import { StoreOrdersBloc, UpdateOrderStatusEvent } from "../bloc/store_orders_bloc";
import { FitText } from "./fit_text";
import { realText } from "./order_details_parts";
import "./order_pages.css";

/** The staff's address of an order's page (it shares its route name with the customer's). */
export const adminOrderPath = (orderId: string) => `/admin/order/confirmation/${encodeURIComponent(orderId)}`;

function Line({ children }: { children: string }) {
  return (
    <FitText max={24} min={12} className="order-card__line">
      {children}
    </FitText>
  );
}

/** The staff's card of one order: cash orders and paid card orders; any other takes an empty row. */
export function OrderCard({ order }: { order: ProductOrder }) {
  const router = useIonRouter();
  if (!isShownToStaff(order)) return <span />;
  const placed = order.status === OrderStatus.placed;
  const change = order.paymentInfo.needChangeFor ?? 0;
  const { firstname, lastname, phone, address } = order.contactInfo;
  const open = () => {
    // A second tap before the page covers the list would open it twice.
    if (!order.id || isShownNow(adminOrderPath(order.id))) return;
    // A holder of its own: the list's holder keeps to its list and its ring.
    if (placed)
      void locator.get(StoreOrdersBloc).add(new UpdateOrderStatusEvent(order.id, OrderStatus.processed));
    router.push(adminOrderPath(order.id), "forward", "push");
  };
  return (
    <article className="order-card" data-testid="order-card" aria-label={`Pedido #${order.orderNo ?? ""}`}>
      {placed && <span className="order-card__badge">NEW</span>}
      <Line>{`Pedido #${order.orderNo ?? ""}`}</Line>
      <Line>{order.deliveryOption === DeliveryOption.delivery ? "Delivery" : "Para recoger"}</Line>
      <Line>{`Pago con ${order.paymentInfo.name}`}</Line>
      {change > 0 && <Line>{`Cambio de: ${realText(change)}`}</Line>}
      <Line>{`Hora: ${order.createdAt ? toHumanReadable(order.createdAt) : ""}`}</Line>
      <Line>{`Nombre: ${firstname} ${lastname}`}</Line>
      <Line>{`Teléfono: ${phone}`}</Line>
      {address && <Line>{`Dirección: ${address}`}</Line>}
      <IonButton className="order-card__button" onClick={open}>
        {placed ? "Aceptar el pedido" : "Ver detalles"}
      </IonButton>
    </article>
  );
}
