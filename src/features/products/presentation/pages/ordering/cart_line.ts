import { CartItem, CartItemOption } from "@/features/cart/domain/entities/cart";
import type { ProductOption } from "@/features/products/domain/entities/product_option";
import { slugify } from "@/features/products/domain/slugify";
import type { CustomizeProductState } from "@/features/products/presentation/bloc/customize_product_bloc";

// An extra stored without id still needs one on the cart line: the slug of its name, as the
// product form would have given it.
const lineOption = (option: ProductOption) =>
  new CartItemOption(option.id || slugify(option.name), option.name, option.price);

/** The cart line of the current choices: unit price, chosen quantity, size and extras. */
export function cartLineOf(state: CustomizeProductState): CartItem {
  const size = state.size.value;
  const extras = state.extras.value;
  return new CartItem({
    id: state.item.id ?? "",
    name: state.item.name,
    price: state.price,
    quantity: state.qty,
    size: size.id ? new CartItemOption(size.id, size.name, size.price) : undefined,
    extras: extras.length === 0 ? undefined : extras.map(lineOption),
  });
}
