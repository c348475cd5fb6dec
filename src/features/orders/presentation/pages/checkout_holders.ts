import type { CheckoutOrderBloc } from "@/features/orders/presentation/bloc/checkout_order_bloc";

// A holder cannot travel in the navigation state (it is cloned), so the contact screen finds
// its checkout's holder here by the key the checkout hands over.
const open = new Map<string, CheckoutOrderBloc>();
let next = 0;

export const checkoutHolders = {
  add(bloc: CheckoutOrderBloc): string {
    const key = `checkout-${++next}`;
    open.set(key, bloc);
    return key;
  },
  get(key: unknown): CheckoutOrderBloc | undefined {
    if (typeof key !== "string") return undefined;
    const bloc = open.get(key);
    return bloc && !bloc.isClosed ? bloc : undefined;
  },
  remove(key: string): void {
    open.delete(key);
  },
};

/** The contact screen's route name; its address carries the checkout's key. */
export const pickupInfoRouteName = "/client/cart_pickup_info";

/** The contact screen of a checkout, on the stack of the tab whose first page is `tabRoot`. */
export const pickupInfoPathFor = (tabRoot: string, checkoutKey: string) =>
  `${tabRoot}${pickupInfoRouteName}/${encodeURIComponent(checkoutKey)}`;
