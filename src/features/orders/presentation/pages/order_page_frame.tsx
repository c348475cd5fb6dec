import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import type { ReactNode } from "react";
import { useParams } from "react-router-dom";
import { BlocProvider } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { GetAnOrder } from "../../domain/usecases/orders_usecases";
import { LoadMyOrderDetails, MyOrderDetailsBloc } from "../bloc/my_order_details_bloc";
import "../widgets/order_pages.css";

/** The order page's own holder, following the order named by the address. */
export function OrderDetailsProvider({ children }: { children: ReactNode }) {
  const { orderId = "" } = useParams();
  return (
    <BlocProvider
      key={orderId}
      type={MyOrderDetailsBloc}
      create={() => new MyOrderDetailsBloc(locator.get(GetAnOrder))}
      onCreated={(bloc) => void bloc.add(new LoadMyOrderDetails(orderId))}
    >
      {children}
    </BlocProvider>
  );
}

/** A page without title over the order's content. */
export function OrderPageFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <AppBarEnd />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/** Closes the order page: back where it was opened from, or home when opened directly. */
export function useClosePage(home: string): () => void {
  const router = useIonRouter();
  return () => {
    if (router.canGoBack()) router.goBack();
    else router.navigateRoot(home);
  };
}
