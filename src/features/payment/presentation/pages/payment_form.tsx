import { Capacitor } from "@capacitor/core";
import { IonContent, IonPage, type UseIonRouterResult, useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { useLocation } from "react-router-dom";
import { useOpeningKey } from "@/app/utils/opening_key";
import { useSnackbar } from "@/features/cart/presentation/widgets/snackbar";
import { buildSettings } from "@/flavors";
import { BlocProvider, useBloc, useBlocState } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";
import { HostedPaymentView } from "@/platform/services/hosted_payment_view";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { PaymentBloc } from "../bloc/payment_bloc";
import {
  type CardProcessorSettings,
  isPaymentSuccess,
  paymentFormHtml,
  shortOrderNumberMessage,
  transactionIdOf,
} from "./payment_form_html";
import "./payment_form.css";

const routeName = "/client/payment_form";
// The order's page and home belong to other features; their addresses are written out so
// that this page reaches into no other feature's screens.
const orderPageRouteName = "/client/order/confirmation";
const homeRouteName = "/home";

export const paymentFormTexts = {
  success: "Su pedido fue realizado con éxito",
} as const;

interface PaymentFormProps {
  /** The running platform, whose success mark the page looks for. */
  readonly platform?: string;
  readonly settings?: CardProcessorSettings;
}

/** The hosted card form of one order; the amount and the order's id travel in the address. */
export function PaymentForm(props: PaymentFormProps) {
  // Each opening starts afresh with its own view, also when the page left by Back is shown again.
  const opening = useOpeningKey();
  return (
    <IonPage data-testid="payment-form">
      <BlocProvider key={opening} type={PaymentBloc} create={() => locator.get(PaymentBloc)}>
        <PaymentFormPage {...props} />
      </BlocProvider>
    </IonPage>
  );
}

PaymentForm.routeName = routeName;
PaymentForm.pathFor = (amount: string, orderNumber: string) =>
  `${routeName}?${new URLSearchParams({ amount, orderNumber }).toString()}`;

function PaymentFormPage({
  platform = Capacitor.getPlatform(),
  settings = buildSettings.cardProcessor,
}: PaymentFormProps) {
  // Rebuilt from the holder, the page shows the same in every state.
  useBlocState(useBloc(PaymentBloc));
  // Read from the form's own address only: the address moves on while the page is still
  // leaving, and its order must not turn into an empty one (and show the refusal) meanwhile.
  const location = useLocation();
  const shown = useRef<{ orderNumber: string; amount: string } | undefined>(undefined);
  if (location.pathname === routeName || !shown.current) {
    const params = new URLSearchParams(location.search);
    shown.current = { orderNumber: params.get("orderNumber") ?? "", amount: params.get("amount") ?? "" };
  }
  const { orderNumber, amount } = shown.current;
  return (
    <>
      <AppBarEnd />
      <IonContent scrollY={false}>
        {transactionIdOf(orderNumber) === undefined ? (
          // No transaction id can be cut from it: nothing goes to the processor.
          <p className="payment-form__message" role="alert">
            {shortOrderNumberMessage}
          </p>
        ) : (
          <HostedPaymentFrame
            orderNumber={orderNumber}
            amount={amount}
            platform={platform}
            settings={settings}
          />
        )}
      </IonContent>
    </>
  );
}

function HostedPaymentFrame({
  orderNumber,
  amount,
  platform,
  settings,
}: {
  readonly orderNumber: string;
  readonly amount: string;
  readonly platform: string;
  readonly settings: CardProcessorSettings;
}) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<{ close(): void } | undefined>(undefined);
  const router = useIonRouter();
  const showSnackbar = useSnackbar();
  // A redirect or a reload can report the success address again: only the first one counts.
  const succeeded = useRef(false);

  // The view is opened once; these always see the latest router and snackbar.
  const onPageStarted = useRef<(url: string) => void>(() => {});
  onPageStarted.current = (url) => {
    if (succeeded.current || !isPaymentSuccess(url, platform)) return;
    succeeded.current = true;
    view.current?.close();
    view.current = undefined;
    showSnackbar(paymentFormTexts.success, 4000);
    // The paid order was placed from an earlier cart: the cart in hand stays as it is.
    openOrderAboveHome(router, orderNumber);
  };
  const onClosed = useRef<() => void>(() => {});
  onClosed.current = () => {
    view.current = undefined;
    if (succeeded.current) return;
    if (router.canGoBack()) router.goBack();
    else router.navigateRoot(homeRouteName);
  };

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let gone = false;
    void locator
      .get(HostedPaymentView)
      .open(
        element,
        paymentFormHtml(orderNumber, amount, settings),
        (url) => onPageStarted.current(url),
        () => onClosed.current(),
      )
      .then((opened) => {
        if (gone || succeeded.current) opened.close();
        else view.current = opened;
      });
    return () => {
      gone = true;
      view.current?.close();
      view.current = undefined;
    };
  }, [orderNumber, amount, settings]);

  return <div ref={host} className="payment-form__view" data-testid="hosted-payment-view" />;
}

/**
 * One order page above home: the form is opened from that order's page, so going back lands
 * on it; opened any other way, home comes back first and the order's page goes on top.
 */
function openOrderAboveHome(router: UseIonRouterResult, orderNumber: string): void {
  const orderPage = `${orderPageRouteName}/${encodeURIComponent(orderNumber)}`;
  if (router.routeInfo.pushedByRoute === orderPage && router.canGoBack()) {
    router.goBack();
    return;
  }
  router.navigateRoot(homeRouteName);
  // After the top-level stack is back at home.
  setTimeout(() => router.push(orderPage, "forward", "push"), 0);
}

export default PaymentForm;
