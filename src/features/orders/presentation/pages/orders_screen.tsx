import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useMemo } from "react";
import { useParams } from "react-router-dom";
import { BlocProvider, useBloc, useBlocState } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";
import { ScreenWakeLock } from "@/platform/services/screen_wake_lock";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { newestFirst } from "../bloc/order_lists";
import {
  LoadStoreOrdersEvent,
  StoreOrdersBloc,
  StoreOrdersLoaded,
  StoreOrdersLoadFailed,
} from "../bloc/store_orders_bloc";
import { OrderCard } from "../widgets/order_card";
import "../widgets/order_pages.css";

const routeName = "/admin/orders_list";

/** The screen stays on while a store's list is open, and may sleep again once it is left. */
function useKeepAwake(): void {
  useEffect(() => {
    const lock = locator.get(ScreenWakeLock);
    lock.enable().catch(() => undefined);
    return () => void lock.disable().catch(() => undefined);
  }, []);
}

/** One store's orders, live, newest first; rings while an order waits to be accepted. */
export function OrdersScreen() {
  const { storeId = "" } = useParams();
  useKeepAwake();
  return (
    <BlocProvider
      key={storeId}
      type={StoreOrdersBloc}
      create={() => locator.get(StoreOrdersBloc)}
      onCreated={(bloc) => void bloc.add(new LoadStoreOrdersEvent(storeId))}
    >
      <IonPage data-testid="orders-screen">
        <AppBarEnd title="Pedidos" />
        <IonContent>
          <OrdersList />
        </IonContent>
      </IonPage>
    </BlocProvider>
  );
}

OrdersScreen.routeName = routeName;
OrdersScreen.pathFor = (storeId: string) => `${routeName}/${encodeURIComponent(storeId)}`;

function OrdersList() {
  const state = useBlocState(useBloc(StoreOrdersBloc));
  const items = state instanceof StoreOrdersLoaded ? state.items : undefined;
  const sorted = useMemo(() => (items ? newestFirst(items) : []), [items]);
  if (state instanceof StoreOrdersLoadFailed)
    return <p className="orders-list__empty">something went wrong</p>;
  if (!items) return <LoadingIndicator />;
  if (items.length === 0) return <p className="orders-list__empty">No pedido.</p>;
  return (
    <div className="orders-list">
      {sorted.map((order, index) => (
        <OrderCard key={order.id ?? index} order={order} />
      ))}
    </div>
  );
}

export default OrdersScreen;
