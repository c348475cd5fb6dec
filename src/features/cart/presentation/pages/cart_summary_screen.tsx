import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { CartModel } from "@/features/cart/data/models/cart_model";
import { CartBloc, CartLoaded, type CartState } from "@/features/cart/presentation/bloc/cart_bloc";
import { ItemsArea, SubTotalArea } from "@/features/cart/presentation/widgets/items_area";
import { isShownNow, tabRootOf } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { SelectedLocationRow } from "@/features/locations/presentation/widgets/selected_location_row";
import { useBloc, useBlocListener } from "@/platform/bloc";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { RoundedBtn } from "@/widgets/rounded_btn";
import "../widgets/cart_widgets.css";

const routeName = "/client/cart_summary";
/** The checkout's route name, written out so the summary does not load the checkout's code. */
const checkoutRouteName = "/client/cart_checkout";

/** "Mi Pedido": the cart's lines, their deletion, the total and the ways on. */
export function CartSummaryScreen() {
  const cart = useBloc(CartBloc);
  const router = useIonRouter();
  const { pathname } = useLocation();
  const root = tabRootOf(pathname);
  const isEmpty = (state: CartState) => state instanceof CartLoaded && state.cart.totalItems === 0;
  const close = () => {
    if (router.canGoBack()) router.goBack();
    else router.push(root, "back", "replace");
  };
  // The last line deleted: nothing is left to show.
  useBlocListener(
    cart,
    close,
    (_previous, next) => isEmpty(next) && pathname === CartSummaryScreen.pathFor(root),
  );
  // Opened on a cart already known to be empty (a reload, a typed address): nothing to show either.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state found when the screen opens
  useEffect(() => {
    if (isEmpty(cart.state) && pathname === CartSummaryScreen.pathFor(root)) close();
  }, [cart]);
  return (
    <IonPage>
      <AppBarEnd title="Mi Pedido" />
      <IonContent>
        <div className="cart-summary__list">
          <div style={{ height: 10 }} />
          <SelectedLocationRow />
          <ItemsArea editable />
          <SubTotalArea />
          <div className="cart-summary__buttons">
            <KeepShoppingBtn />
            <CheckoutBtn />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

CartSummaryScreen.routeName = routeName;
CartSummaryScreen.pathFor = (tabRoot: string) => `${tabRoot}${routeName}`;

/** Back down to the first page of this tab: the menu. */
function KeepShoppingBtn() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  return (
    <RoundedBtn color="#ffffff" onPressed={() => router.push(tabRootOf(pathname), "back", "pop")}>
      <span className="cart-summary__keep-shopping">Agregar más productos</span>
    </RoundedBtn>
  );
}

/** On to the checkout with the cart as it is now; the checkout refuses an empty one. */
function CheckoutBtn() {
  const cart = useBloc(CartBloc);
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const open = () => {
    const path = `${tabRootOf(pathname)}${checkoutRouteName}`;
    if (isShownNow(path)) return;
    navigate(path, {
      state: { routeName: checkoutRouteName, cart: CartModel.fromEntity(cart.state.cart).toMap() },
    });
  };
  return (
    <RoundedBtn onPressed={open}>
      <span className="cart-summary__checkout">Ir a pagar</span>
    </RoundedBtn>
  );
}

export default CartSummaryScreen;
