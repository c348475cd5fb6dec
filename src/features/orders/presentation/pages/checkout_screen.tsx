import { IonContent, IonPage, useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { DrawerKeys } from "@/app/utils/drawer_keys";
import { camelToUpperSpace, toCurrency, toTitleCase } from "@/app/utils/extensions";
import { AnalyticsCubit } from "@/features/analytics/presentation/cubit/analytics_cubit";
import {
  AuthenticationBloc,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import type { Cart } from "@/features/cart/domain/entities/cart";
import { CartBloc, CartLoaded, ClearCartEvent } from "@/features/cart/presentation/bloc/cart_bloc";
import { ItemsArea } from "@/features/cart/presentation/widgets/items_area";
import { SectionTitle } from "@/features/cart/presentation/widgets/section_title";
import { useSnackbar } from "@/features/cart/presentation/widgets/snackbar";
import { isShownNow, tabRootOf } from "@/features/client/home/screens/ordering_flow/tab_stack";
import type { Location } from "@/features/locations/domain/entities/location";
import { LocationsBloc, LocationsLoaded } from "@/features/locations/presentation/bloc/locations_bloc";
import {
  closedNotice,
  SelectedLocationRow,
} from "@/features/locations/presentation/widgets/selected_location_row";
import {
  DeliveryOption,
  OrderStatus,
  PaymentInfo,
  Payments,
} from "@/features/orders/domain/entities/product_order";
import {
  GetStripePaymentSecret,
  LoadContactInfo,
  NewOrderId,
  PlaceOrder,
  SaveContactInfo,
} from "@/features/orders/domain/usecases/orders_usecases";
import {
  AddPaymentMethod,
  CheckoutFailed,
  CheckoutInProgress,
  CheckoutOrderBloc,
  type CheckoutOrderState,
  CheckoutPaidNotPlaced,
  CheckoutSelectDeliveryOption,
  CheckoutSelectDeliveryZone,
  CheckoutSuccessful,
  cardAmountOfState,
  GetStripePaymentSecretEvent,
  LoadContactInfoEvent,
  PaymentSheetClosed,
  RedeemedPointsChanged,
  StripePaymentSecretLoaded,
  SubmitOrder,
} from "@/features/orders/presentation/bloc/checkout_order_bloc";
import { payWithSheet } from "@/features/orders/presentation/widgets/card_payment";
import { MyProfileBloc, MyProfileLoadSuccess } from "@/features/profile/presentation/bloc/my_profile_bloc";
import { SavePendingPoints } from "@/features/rewards/domain/usecases/rewards_usecases";
import { AppSettingsBloc, AppSettingsLoaded } from "@/features/settings/presentation/bloc/app_settings_bloc";
import {
  BlocProvider,
  type HolderScope,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useHolderScope,
} from "@/platform/bloc";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonMenu } from "@/platform/ionic/ion_menu";
import { IonSpinner } from "@/platform/ionic/ion_spinner";
import { IonToggle } from "@/platform/ionic/ion_toggle";
import { locator } from "@/platform/locator/locator";
import { PaymentSheet } from "@/platform/services/payment_sheet";
import { showAlert } from "@/widgets/alert";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { RoundedBtn } from "@/widgets/rounded_btn";
// The contact screen is not imported: its phone field's number data loads only when it opens.
import { checkoutHolders, pickupInfoPathFor } from "./checkout_holders";
import "./checkout_screen.css";

const routeName = "/client/cart_checkout";
/** The order page's route name; the order is given by its id after it. */
export const orderConfirmationRouteName = "/client/order/confirmation";

export const checkoutTexts = {
  success: "Su pedido fue realizado con éxito",
  failure: "Algo salió mal",
  paidNotPlaced:
    "Su pago fue recibido, pero el pedido no se pudo enviar. Toque «Enviar mi pedido» para intentarlo de nuevo.",
  noPoints: "Se requiere un mínimo de un punto. Por favor, haga un pedido para recibir puntos premias",
} as const;

/** The store of the loaded list whose id the settings hold; none while either is missing. */
function selectedStoreOf(scope: HolderScope): { id?: string; store?: Location } {
  const settings = scope.read(AppSettingsBloc).state;
  const locations = scope.read(LocationsBloc).state;
  const id = settings instanceof AppSettingsLoaded ? settings.settings.location : undefined;
  const store =
    locations instanceof LocationsLoaded && id ? locations.items.find((l) => l.id === id) : undefined;
  return { id: id || undefined, store };
}

function useSelectedStore(): Location | undefined {
  const scope = useHolderScope();
  useBlocState(useBloc(AppSettingsBloc));
  useBlocState(useBloc(LocationsBloc));
  return selectedStoreOf(scope).store;
}

/**
 * The route: a checkout holder for the cart the summary handed over. The cart is the app-wide
 * one at the moment of the tap; opened without it (a reload) the stored cart is waited for.
 */
export function CheckoutRoute() {
  const cartState = useBlocState(useBloc(CartBloc));
  const [cart, setCart] = useState<Cart | undefined>(() =>
    cartState instanceof CartLoaded ? cartState.cart : undefined,
  );
  useEffect(() => {
    if (!cart && cartState instanceof CartLoaded) setCart(cartState.cart);
  }, [cart, cartState]);
  if (!cart) {
    return (
      <IonPage>
        <AppBarEnd title="¡Último paso!" />
        <IonContent>
          <LoadingIndicator />
        </IonContent>
      </IonPage>
    );
  }
  return (
    <BlocProvider type={CheckoutOrderBloc} create={() => createCheckoutBloc(cart)}>
      <CheckoutScreen />
    </BlocProvider>
  );
}

export function createCheckoutBloc(cart: Cart): CheckoutOrderBloc {
  return new CheckoutOrderBloc(
    cart,
    locator.get(PlaceOrder),
    locator.get(LoadContactInfo),
    locator.get(SaveContactInfo),
    locator.get(GetStripePaymentSecret),
    locator.get(SavePendingPoints),
    locator.get(AnalyticsCubit),
    locator.get(NewOrderId),
  );
}

/** The last step: where the order goes, who takes it, how it is paid, what it costs. */
export function CheckoutScreen() {
  const key = DrawerKeys.scaffoldKeyCheckout;
  const bloc = useBloc(CheckoutOrderBloc);
  const cart = useBloc(CartBloc);
  const router = useIonRouter();
  const { pathname } = useLocation();
  const showSnackbar = useSnackbar();
  const handedOver = useRef(false);
  // Whether the checkout is the page in view; the sheet belongs to it.
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
    // Back while the sheet is up leaves the checkout: its sheet goes with it, unpaid, and a
    // sheet still on its way never opens.
    void locator.get(PaymentSheet).dismiss();
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof StripePaymentSecretLoaded) {
      if (shown.current) void payWithSheet(locator.get(PaymentSheet), bloc, state);
      else void bloc.add(new PaymentSheetClosed());
    } else if (state instanceof CheckoutSuccessful) {
      if (handedOver.current) return;
      handedOver.current = true;
      showSnackbar(checkoutTexts.success, 4000);
      openOrderPage(router, pathname, state.orderId);
      void cart.add(new ClearCartEvent());
    } else if (state instanceof CheckoutFailed) {
      showSnackbar(checkoutTexts.failure, 4000);
    } else if (state instanceof CheckoutPaidNotPlaced) {
      showSnackbar(checkoutTexts.paidNotPlaced, 8000);
    }
  });

  return (
    <IonPage data-testid="checkout-screen">
      <IonMenu side="end" menuId={key.endDrawerId} contentId={key.contentId} type="overlay">
        <EndDrawer />
      </IonMenu>
      <AppBarEnd title="¡Último paso!" />
      <IonContent id={key.contentId} className="checkout">
        <div className="checkout__list">
          <div style={{ height: 10 }} />
          <SelectedLocationRow />
          <ZoneFollowsStore />
          <PickupOptionInput />
          <div style={{ height: 20 }} />
          <DeliveryOptionsInput />
          <ContactInfoArea />
          <PaymentInfoInput />
          <ItemsArea editable={false} />
          <RewardsArea />
          <SubTotalArea />
          <CheckoutBtn />
        </div>
      </IonContent>
    </IonPage>
  );
}

CheckoutScreen.routeName = routeName;
CheckoutScreen.pathFor = (tabRoot: string) => `${tabRoot}${routeName}`;

/**
 * Leaves the checkout for the placed order's page: the tab goes back to its first page, and the
 * order's page opens above the home screen.
 */
function openOrderPage(router: ReturnType<typeof useIonRouter>, pathname: string, orderId: string) {
  router.push(tabRootOf(pathname), "back", "pop");
  // After the tab's stack is back at its first page.
  setTimeout(
    () => router.push(`${orderConfirmationRouteName}/${encodeURIComponent(orderId)}`, "forward", "push"),
    0,
  );
}

function PickupOptionInput() {
  return (
    <div className="pickup-option-input">
      <OrderTypeBtn option={DeliveryOption.pickup} />
      <span className="pickup-option-input__rule" aria-hidden="true" />
      <OrderTypeBtn option={DeliveryOption.delivery} />
    </div>
  );
}

export function OrderTypeBtn({ option }: { option: DeliveryOption }) {
  const bloc = useBloc(CheckoutOrderBloc);
  const state = useBlocState(bloc);
  const chosen = state.deliveryOption === option;
  return (
    <button
      type="button"
      className={`order-type-btn${chosen ? " order-type-btn--chosen" : ""}`}
      aria-pressed={chosen}
      onClick={() => void bloc.add(new CheckoutSelectDeliveryOption(option))}
    >
      {option === DeliveryOption.pickup ? "Retirar al local" : "Delivery"}
    </button>
  );
}

/**
 * A zone chosen before the customer picked another store, or before the store's zones were
 * edited, is none of the store's zones now: its fee must not stay in the total and the order.
 * The delivery option is chosen again, which asks for the zone afresh.
 */
function ZoneFollowsStore() {
  const bloc = useBloc(CheckoutOrderBloc);
  const zone = useBlocSelector(bloc, (state) => state.deliveryZone);
  const store = useSelectedStore();
  useEffect(() => {
    if (!zone || !store || bloc.isBusy) return;
    if ((store.deliveryZones ?? []).some((offered) => zone.equals(offered))) return;
    void bloc.add(new CheckoutSelectDeliveryOption(bloc.state.deliveryOption));
  }, [bloc, zone, store]);
  return null;
}

function DeliveryOptionsInput() {
  const bloc = useBloc(CheckoutOrderBloc);
  const state = useBlocState(bloc);
  const store = useSelectedStore();
  const group = useId();
  if (state.deliveryOption !== DeliveryOption.delivery || !store) return null;
  const zones = store.deliveryZones ?? [];
  const chosen = zones.findIndex((zone) => state.deliveryZone?.equals(zone));
  return (
    // The platform's own radio buttons; a checkout left open below keeps a group of its own.
    <div className="delivery-options">
      {zones.map((zone, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: zones have no id; the store's order is fixed
        <label className="delivery-options__row" key={`${index}-${zone.name}`}>
          <input
            type="radio"
            name={group}
            value={String(index)}
            checked={index === chosen}
            onChange={() => void bloc.add(new CheckoutSelectDeliveryZone(zone))}
          />
          <span>{toTitleCase(zone.name)}</span>
        </label>
      ))}
    </div>
  );
}

function ContactInfoArea() {
  const bloc = useBloc(CheckoutOrderBloc);
  const state = useBlocState(bloc);
  const router = useIonRouter();
  const { pathname } = useLocation();
  const keyRef = useRef<string | null>(null);
  useEffect(() => {
    const key = checkoutHolders.add(bloc);
    keyRef.current = key;
    return () => checkoutHolders.remove(key);
  }, [bloc]);
  const contact = state.contactInfo;
  const open = () => {
    const key = keyRef.current ?? checkoutHolders.add(bloc);
    keyRef.current = key;
    const path = pickupInfoPathFor(tabRootOf(pathname), key);
    if (isShownNow(path)) return;
    void bloc.add(new LoadContactInfoEvent());
    router.push(path, "forward", "push");
  };
  return (
    <section>
      <SectionTitle title="Mi informacion" />
      <TappableRow grey={!contact} onTap={open} label="Mi información" testId="contact-row">
        <span className="checkout-row__line">
          {contact?.firstname ?? ""} {contact?.lastname ?? ""}
        </span>
        {contact && <span className="checkout-row__gap" />}
        <span className="checkout-row__line">{contact?.phone ?? ""}</span>
        {contact?.address ? <span className="checkout-row__gap" /> : null}
        <span className="checkout-row__line">{contact?.address ?? ""}</span>
      </TappableRow>
    </section>
  );
}

function TappableRow({
  grey,
  onTap,
  label,
  testId,
  children,
}: {
  grey: boolean;
  onTap: () => void;
  label: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`checkout-row${grey ? " checkout-row--grey" : ""}`}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="checkout-row__text">{children}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

export function PaymentInfoInput() {
  const bloc = useBloc(CheckoutOrderBloc);
  const state = useBlocState(bloc);
  const payment = state.paymentInfo;
  const cashDelivery = payment?.id === Payments.effectivo && state.deliveryOption === DeliveryOption.delivery;
  return (
    <section>
      <SectionTitle title="Forma de pago" />
      <TappableRow
        grey={!payment}
        onTap={() => void DrawerKeys.scaffoldKeyCheckout.openEndDrawer()}
        label="Forma de pago"
        testId="payment-row"
      >
        <span className="checkout-row__line checkout-row__title">{`${toCurrency(state.total)} a pagar con`}</span>
        <span className="checkout-row__line checkout-row__subtitle">{payment?.name ?? ""}</span>
      </TappableRow>
      {cashDelivery && <ChangeInput />}
    </section>
  );
}

const keptChangeOf = (state: CheckoutOrderState) => state.paymentInfo?.needChangeFor;

/** "Necesita cambio?": the note the customer pays cash with; an empty field leaves none. */
function ChangeInput() {
  const bloc = useBloc(CheckoutOrderBloc);
  // Shown again after a switch to pick-up and back, the field shows the amount the order keeps.
  const [text, setText] = useState(() => {
    const kept = bloc.state.paymentInfo?.needChangeFor;
    return kept === undefined ? "" : String(kept);
  });
  // Choosing the method again in the drawer drops the amount: the field must not go on showing it.
  const kept = useBlocSelector(bloc, keptChangeOf);
  useEffect(() => {
    setText((shown) => {
      if (shown === "" ? kept === undefined : Number(shown) === kept) return shown;
      return kept === undefined ? "" : String(kept);
    });
  }, [kept]);
  const change = (value: string) => {
    const digits = value.replace(/\D/g, "");
    setText(digits);
    const current = bloc.state.paymentInfo;
    void bloc.add(
      new AddPaymentMethod(
        new PaymentInfo({
          id: current?.id ?? "",
          name: current?.name ?? "",
          needChangeFor: digits ? Number(digits) : undefined,
        }),
      ),
    );
  };
  return (
    <div className="change-input">
      <label htmlFor="checkout-change" className="checkout-label">
        Necesita cambio?
      </label>
      <input
        id="checkout-change"
        className="checkout-input"
        inputMode="numeric"
        pattern="[0-9]*"
        placeholder="Ingresa monto"
        value={text}
        onChange={(event) => change(event.target.value)}
      />
    </div>
  );
}

function EndDrawer() {
  return (
    <IonContent className="payment-drawer">
      <PaymentSelectDrawer />
    </IonContent>
  );
}

const paymentMembers = [Payments.effectivo, Payments.tarjeta] as const;

function PaymentSelectDrawer() {
  const bloc = useBloc(CheckoutOrderBloc);
  const state = useBlocState(bloc);
  return (
    <div>
      <div style={{ height: 50 }} />
      <h2 className="payment-drawer__title">Forma de pago</h2>
      <div style={{ height: 10 }} />
      {paymentMembers.map((member) => (
        <ToggleCard
          key={member}
          label={toTitleCase(camelToUpperSpace(member))}
          value={state.paymentInfo?.id === member}
          onTap={() =>
            void bloc.add(
              new AddPaymentMethod(new PaymentInfo({ id: member, name: camelToUpperSpace(member) })),
            )
          }
        />
      ))}
    </div>
  );
}

function ToggleCard({ label, value, onTap }: { label: string; value: boolean; onTap: () => void }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className="toggle-card"
      role="switch"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <span aria-hidden="true">
        <IonToggle checked={value} tabIndex={-1} />
      </span>
      <span className="toggle-card__label">{label}</span>
    </div>
  );
}

function RewardsArea() {
  const bloc = useBloc(CheckoutOrderBloc);
  const state = useBlocState(bloc);
  const profileState = useBlocState(useBloc(MyProfileBloc));
  if (!(profileState instanceof MyProfileLoadSuccess) || state.discount !== 0) return null;
  const use = () => {
    const points = profileState.profile.points;
    if (points === undefined || points < 1) {
      void showAlert({
        header: "",
        message: checkoutTexts.noPoints,
        backdropDismiss: false,
        buttons: ["Ok"],
      });
      return;
    }
    void bloc.add(new RedeemedPointsChanged(points));
  };
  return (
    <div className="rewards-area">
      <IonButton onClick={use}>Usar mis puntos</IonButton>
    </div>
  );
}

function SubTotalArea() {
  const state = useBlocState(useBloc(CheckoutOrderBloc));
  const totals = state.totals;
  const delivery = state.deliveryOption === DeliveryOption.delivery;
  const row = (label: string, value: string, testId: string, bold = false) => (
    <div className={`totals-row${bold ? " totals-row--bold" : ""}`} data-testid={testId}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
  const pesos = (cents: number) => toCurrency(cents / 100);
  return (
    <section className="totals" aria-label="Total">
      <SectionTitle title="Total" />
      {totals.discountCents !== 0 && (
        <div className="totals__group">
          {row("Descuenta (puntos):", pesos(totals.discountCents), "totals-discount")}
        </div>
      )}
      {delivery && (
        <div className="totals__group">
          {row("Subtotal:", pesos(totals.subtotalCents), "totals-subtotal")}
          {row(
            "Gasto de envío:",
            state.deliveryFee === undefined ? "Por determinar" : pesos(totals.deliveryFeeCents),
            "totals-fee",
          )}
        </div>
      )}
      {(totals.taxCents !== 0 || totals.tipCents !== 0) && (
        <div className="totals__group">
          {totals.taxCents !== 0 && row("ITBIS:", pesos(totals.taxCents), "totals-tax")}
          {totals.tipCents !== 0 && row("Ley:", pesos(totals.tipCents), "totals-tip")}
        </div>
      )}
      <div className="totals__group">
        {row("Total:", pesos(totals.totalCents), "totals-total", true)}
        {row("Puntos que se ganaran:", String(state.cart.points), "totals-points", true)}
      </div>
    </section>
  );
}

function CheckoutBtn() {
  const bloc = useBloc(CheckoutOrderBloc);
  const state = useBlocState(bloc);
  const scope = useHolderScope();
  const store = useSelectedStore();
  const showSnackbar = useSnackbar();
  if (state instanceof CheckoutInProgress) {
    return (
      <div className="checkout-btn checkout-btn--busy">
        <IonSpinner aria-label="Enviando su pedido" />
      </div>
    );
  }
  const enabled = bloc.hasPaidOrder || (state.validation === undefined && store?.isOpen === true);
  const tap = () => {
    // The hours are read again at the tap: the store may have closed since the screen was built.
    const { id, store: now } = selectedStoreOf(scope);
    if (!bloc.hasPaidOrder) {
      const message = !now?.isOpen ? closedNotice : bloc.state.validation;
      if (message) {
        showSnackbar(message, 4000);
        return;
      }
    }
    const auth = scope.read(AuthenticationBloc).state;
    if (!(auth instanceof LoginSuccess)) return;
    // One checkout at a time: taps while the secret, the sheet or the placement is pending start nothing.
    if (bloc.isBusy) return;
    const uid = auth.user.id;
    const location = id ?? "all";
    if (!bloc.hasPaidOrder && bloc.state.paymentInfo?.id === Payments.tarjeta) {
      void bloc.add(new GetStripePaymentSecretEvent(cardAmountOfState(bloc.state), uid, location));
    } else {
      void bloc.add(new SubmitOrder(uid, location, OrderStatus.placed));
    }
  };
  return (
    <div className="checkout-btn">
      {/* A disabled-looking button that still answers a tap with the reason. */}
      <RoundedBtn
        onPressed={tap}
        color={enabled ? undefined : "grey"}
        borderColor={enabled ? undefined : "grey"}
      >
        <span className="checkout-btn__label">Enviar mi pedido</span>
      </RoundedBtn>
    </div>
  );
}

export default CheckoutRoute;
