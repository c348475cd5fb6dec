import { trashOutline } from "ionicons/icons";
import { memo } from "react";
import { toCurrency, toTitleCase } from "@/app/utils/extensions";
import type { CartItem } from "@/features/cart/domain/entities/cart";
import { CartBloc, CartLoaded, RemoveItemFromCartEvent } from "@/features/cart/presentation/bloc/cart_bloc";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { SectionTitle } from "./section_title";
import "./cart_widgets.css";

/** The cart's lines under "Pedido"; with `editable`, each line has a delete button. */
export function ItemsArea({ editable }: { editable: boolean }) {
  const cart = useBloc(CartBloc);
  const state = useBlocState(cart);
  if (!(state instanceof CartLoaded)) return null;
  return (
    <section aria-label="Pedido">
      <SectionTitle title="Pedido" />
      {state.cart.items.map((item, index) => (
        // A product may have several lines (other sizes or extras): the position tells them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
        <div className="items-area__row" key={`${index}-${item.id}`} data-testid="cart-line">
          {editable && (
            <IonButton
              fill="clear"
              color="dark"
              className="items-area__delete"
              aria-label={`Eliminar ${item.name}`}
              onClick={() => void cart.add(new RemoveItemFromCartEvent(item.id))}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          )}
          <CombinationItems item={item} />
        </div>
      ))}
      <hr className="items-area__divider" />
    </section>
  );
}

const CombinationItems = memo(function CombinationItems({ item }: { item: CartItem }) {
  const extras = item.extras ?? [];
  return (
    <div className="combination-item">
      <div className="combination-item__lines">
        <div>
          {item.quantity} x {item.name}
        </div>
        {item.size && (
          <div className="combination-item__option combination-item__size">{toTitleCase(item.size.name)}</div>
        )}
        {extras.length > 0 && (
          <div className="combination-item__option">{extras.map((e) => toTitleCase(e.name)).join(", ")}</div>
        )}
      </div>
      <div className="combination-item__amount">{toCurrency(item.price * item.quantity)}</div>
    </div>
  );
});

/** The cart's sum; tax, tip, fee and points come on the checkout. */
export function SubTotalArea() {
  const state = useBlocState(useBloc(CartBloc));
  if (!(state instanceof CartLoaded)) return null;
  return (
    <div className="subtotal-area">
      <span>Total:</span>
      <span data-testid="cart-total">{toCurrency(state.cart.totalPrice)}</span>
    </div>
  );
}
