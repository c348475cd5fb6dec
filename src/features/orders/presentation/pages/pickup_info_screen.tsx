import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useLocation, useParams } from "react-router-dom";
import { tabRootOf } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { DeliveryOption } from "@/features/orders/domain/entities/product_order";
import {
  CheckoutOrderBloc,
  type CheckoutOrderState,
  StepDeliveryAddressChanged,
  StepFirstNameChanged,
  StepLastNameChanged,
  StepPhoneChanged,
} from "@/features/orders/presentation/bloc/checkout_order_bloc";
import { PhoneNumberField } from "@/features/orders/presentation/widgets/phone_number_field";
import {
  HolderScope,
  HolderScopeProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useHolderScope,
} from "@/platform/bloc";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { RoundedBtn } from "@/widgets/rounded_btn";
import { checkoutHolders, pickupInfoPathFor, pickupInfoRouteName } from "./checkout_holders";
import "./checkout_screen.css";

/**
 * The route: works on the checkout's own holder, found by the key in the address. Opened
 * without a checkout behind it (a reload), it leaves for the tab's first page.
 */
export function PickupInfoRoute() {
  const { checkoutKey } = useParams();
  const parent = useHolderScope();
  const [bloc] = useState(() => checkoutHolders.get(checkoutKey));
  // Offers the checkout's holder without owning it: the checkout's route closes it.
  const scope = useRef<HolderScope | null>(null);
  if (bloc) scope.current ??= new HolderScope(parent).provide(CheckoutOrderBloc, () => bloc);
  if (!bloc || !scope.current) return <NoCheckout />;
  return (
    <HolderScopeProvider scope={scope.current}>
      <PickupInfoScreen />
    </HolderScopeProvider>
  );
}

function NoCheckout() {
  const router = useIonRouter();
  const root = tabRootOf(useLocation().pathname);
  useEffect(() => router.push(root, "back", "replace"), [router, root]);
  return <IonPage />;
}

/** "Información del contacto": the names, the phone and, for a delivery, the address. */
export function PickupInfoScreen() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  const done = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(tabRootOf(pathname), "back", "replace");
  };
  return (
    <IonPage data-testid="pickup-info-screen">
      <AppBarEnd title="Información del contacto" />
      <IonContent>
        <div className="pickup-info">
          <div style={{ height: 20 }} />
          <div className="pickup-info__names">
            <div className="pickup-info__column">
              <label className="checkout-label" htmlFor="contactForm_firstnameInput_textField">
                Nombre
              </label>
              <FirstNameInput />
            </div>
            <div className="pickup-info__column">
              <label className="checkout-label" htmlFor="contactForm_lastnameInput_textField">
                Apellido
              </label>
              <LastNameInput />
            </div>
          </div>
          <div style={{ height: 10 }} />
          <label className="checkout-label" htmlFor="contactForm_phoneInput">
            Número de teléfono
          </label>
          <PhoneInputField />
          <div style={{ height: 10 }} />
          <AddressInput />
          <div style={{ height: 10 }} />
          <div className="pickup-info__done">
            <RoundedBtn onPressed={done}>
              <span className="checkout-btn__label">Terminado</span>
            </RoundedBtn>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

PickupInfoScreen.routeName = pickupInfoRouteName;
PickupInfoScreen.tabRoute = `${pickupInfoRouteName}/:checkoutKey`;
PickupInfoScreen.pathFor = pickupInfoPathFor;

/**
 * A text field that starts from the holder's value when first shown and then keeps its own text.
 * The stored details arrive just after the screen opens: they are taken until the customer types.
 */
function ContactTextField({
  id,
  pick,
  onChange,
  multiline,
}: {
  id: string;
  pick: (state: CheckoutOrderState) => string;
  onChange: (value: string) => void;
  /** Two lines, with this hint. */
  multiline?: { placeholder: string };
}) {
  const stored = useBlocSelector(useBloc(CheckoutOrderBloc), pick);
  const [text, setText] = useState(stored);
  const touched = useRef(false);
  useEffect(() => {
    if (!touched.current) setText(stored);
  }, [stored]);
  const change = (value: string) => {
    touched.current = true;
    setText(value);
    onChange(value);
  };
  return multiline ? (
    <textarea
      id={id}
      className="checkout-input"
      rows={2}
      placeholder={multiline.placeholder}
      value={text}
      onChange={(event) => change(event.target.value)}
    />
  ) : (
    <input id={id} className="checkout-input" value={text} onChange={(event) => change(event.target.value)} />
  );
}

const firstNameOf = (state: CheckoutOrderState) => state.contactInfo?.firstname ?? "";
const addressOf = (state: CheckoutOrderState) => state.contactInfo?.address ?? "";
const lastNameOf = (state: CheckoutOrderState) => state.contactInfo?.lastname ?? "";

function FirstNameInput() {
  const bloc = useBloc(CheckoutOrderBloc);
  return (
    <ContactTextField
      id="contactForm_firstnameInput_textField"
      pick={firstNameOf}
      onChange={(value) => void bloc.add(new StepFirstNameChanged(value))}
    />
  );
}

function LastNameInput() {
  const bloc = useBloc(CheckoutOrderBloc);
  return (
    <ContactTextField
      id="contactForm_lastnameInput_textField"
      pick={lastNameOf}
      onChange={(value) => void bloc.add(new StepLastNameChanged(value))}
    />
  );
}

function PhoneInputField() {
  const bloc = useBloc(CheckoutOrderBloc);
  // Starts empty: a stored phone is in the holder's state but not shown.
  return (
    <PhoneNumberField
      inputId="contactForm_phoneInput"
      onChange={(v) => void bloc.add(new StepPhoneChanged(v))}
    />
  );
}

function AddressInput() {
  const bloc = useBloc(CheckoutOrderBloc);
  const state = useBlocState(bloc);
  if (state.deliveryOption !== DeliveryOption.delivery) return null;
  // The stored details that arrive as the screen opens bring no address: the field shows that.
  return (
    <div>
      <label className="checkout-label" htmlFor="contactForm_addressInput">
        Dirección de entrega
      </label>
      <ContactTextField
        id="contactForm_addressInput"
        pick={addressOf}
        multiline={{ placeholder: "Escribir la dirección de entrega" }}
        onChange={(value) => void bloc.add(new StepDeliveryAddressChanged(value))}
      />
    </div>
  );
}

export default PickupInfoRoute;
