import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { useMemo } from "react";
import { toHumanReadable } from "@/app/utils/extensions";
import { isShownNow } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonButton } from "@/platform/ionic/ion_button";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { CardPaymentStatus, Payments } from "../../domain/entities/payments";
import type { ProductOrder } from "../../domain/entities/product_order";
import { newestFirst } from "../bloc/order_lists";
import { UserOrdersBloc, UserOrdersLoaded, UserOrdersLoadFailed } from "../bloc/user_orders_bloc";
import "../widgets/order_pages.css";

/** The customer's page of an order, at the top level so that it covers the tab bar. */
const orderPagePath = (orderId: string) => `/client/order/confirmation/${encodeURIComponent(orderId)}`;

/** "Mis pedidos": the signed-in customer's orders, live, newest first. */
export function ClientOrdersScreen() {
  return (
    <IonPage data-testid="client-orders">
      <AppBarEnd title="Mis Pedidos" />
      <IonContent>
        <div style={{ height: 20 }} />
        <OrdersList />
      </IonContent>
    </IonPage>
  );
}

function OrdersList() {
  const state = useBlocState(useBloc(UserOrdersBloc));
  const items = state instanceof UserOrdersLoaded ? state.items : undefined;
  const sorted = useMemo(() => (items ? newestFirst(items) : []), [items]);
  if (state instanceof UserOrdersLoadFailed)
    return <p className="orders-list__empty">something went wrong</p>;
  if (!items) return <LoadingIndicator />;
  if (items.length === 0) return <h2 className="orders-list__empty">Aún no ha hecho un pedido</h2>;
  return (
    <div className="orders-list">
      {sorted.map((order, index) => (
        <ClientOrderCard key={order.id ?? index} order={order} />
      ))}
    </div>
  );
}

function ClientOrderCard({ order }: { order: ProductOrder }) {
  const router = useIonRouter();
  const card = order.paymentInfo.id === Payments.tarjeta;
  return (
    <article className="client-order-card" data-testid="client-order-card">
      {card && order.paymentInfo.status === CardPaymentStatus.pending && (
        <span className="client-order-card__payment">PAGO PENDIENTE...</span>
      )}
      {card && order.paymentInfo.status === CardPaymentStatus.failed && (
        <span className="client-order-card__payment">PAGO FALLIDO</span>
      )}
      <span>{`${order.cart.totalItems} Artículo(s)`}</span>
      <span>{`Pedido #: ${order.orderNo ?? ""}`}</span>
      <span>{`Pago con ${order.paymentInfo.name}`}</span>
      <span>{order.createdAt ? toHumanReadable(order.createdAt) : ""}</span>
      <IonButton
        fill="clear"
        className="client-order-card__details"
        disabled={!order.id}
        onClick={() => {
          const path = order.id && orderPagePath(order.id);
          if (path && !isShownNow(path)) router.push(path, "forward", "push");
        }}
      >
        Ver detalles
      </IonButton>
    </article>
  );
}

export default ClientOrdersScreen;
