import { useIonRouter } from "@ionic/react";
import { cartOutline } from "ionicons/icons";
import { useLocation } from "react-router-dom";
import { CartBloc, cartCount } from "@/features/cart/presentation/bloc/cart_bloc";
import { CartSummaryScreen } from "@/features/cart/presentation/pages/cart_summary_screen";
import { tabRootOf } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { useBloc, useBlocSelector } from "@/platform/bloc";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { useSnackbar } from "./snackbar";
import "./cart_widgets.css";

/** The cart button with its count: it opens the summary on the current tab's stack, or says it is empty. */
export function CartBadge() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  const cart = useBloc(CartBloc);
  const count = useBlocSelector(cart, cartCount);
  const showSnackbar = useSnackbar();
  const onClick = () => {
    if (count > 0) router.push(CartSummaryScreen.pathFor(tabRootOf(pathname)), "forward");
    else showSnackbar("Tu carrito está vacío", 4000);
  };
  // The count sits beside the button, not in it: the round button clips what it holds.
  return (
    <span className="cart-badge">
      <IonButton
        fill="clear"
        color="dark"
        className="cart-badge__button"
        aria-label="Carrito"
        onClick={onClick}
      >
        <IonIcon slot="icon-only" icon={cartOutline} aria-hidden="true" />
      </IonButton>
      <span
        className={`cart-badge__count${count > 0 ? " cart-badge__count--filled" : ""}`}
        data-testid="cart-count"
      >
        {count}
      </span>
    </span>
  );
}
