import { CartItem, CartItemOption } from "@/features/cart/domain/entities/cart";
import { Product } from "@/features/products/domain/entities/product";
import { ProductOption } from "@/features/products/domain/entities/product_option";
import {
  CustomizeProductBloc,
  IncrementItemQty,
  ItemCustomizationExtraChanged,
  ItemCustomizationSelectSize,
} from "@/features/products/presentation/bloc/customize_product_bloc";
import { cartLineOf } from "./cart_line";

const mediano = new ProductOption({ id: "mediano", name: "Mediano", price: 50 });
const miel = new ProductOption({ id: "miel", name: "Miel", price: 25 });
const queso = new ProductOption({ id: "queso", name: "Queso", price: 10 });
const batido = new Product({
  id: "batido",
  name: "batido de mango",
  description: "",
  price: 100,
  sizes: [new ProductOption({ id: "grande", name: "Grande", price: 80 }), mediano],
  extras: [miel, queso],
  allowMultiple: true,
});

describe("cartLineOf", () => {
  it("hands over the unit price, the quantity, the size and the extras in the order chosen", async () => {
    const bloc = new CustomizeProductBloc(batido);
    await bloc.add(new ItemCustomizationExtraChanged(queso));
    await bloc.add(new ItemCustomizationExtraChanged(miel));
    await bloc.add(new IncrementItemQty());
    expect(cartLineOf(bloc.state)).toEqual(
      new CartItem({
        id: "batido",
        name: "batido de mango",
        price: 185,
        quantity: 2,
        size: new CartItemOption("mediano", "Mediano", 50),
        extras: [new CartItemOption("queso", "Queso", 10), new CartItemOption("miel", "Miel", 25)],
      }),
    );
    expect(cartLineOf(bloc.state).quantity).toBe(2);
  });

  it.each([
    [
      "no sizes and no extras",
      new Product({ id: "agua", name: "Agua", description: "", price: 50 }),
      undefined,
    ],
    [
      "a size without id",
      new Product({
        id: "agua",
        name: "Agua",
        description: "",
        price: 50,
        sizes: [new ProductOption({ price: 0, name: "" })],
      }),
      undefined,
    ],
  ])("gives no size and no extras list for %s", (_label, product) => {
    const line = cartLineOf(new CustomizeProductBloc(product).state);
    expect(line.size).toBeUndefined();
    expect(line.extras).toBeUndefined();
  });

  it("gives an extra stored without id the slug of its name", async () => {
    const bloc = new CustomizeProductBloc(batido);
    await bloc.add(new ItemCustomizationSelectSize(mediano));
    await bloc.add(new ItemCustomizationExtraChanged(new ProductOption({ name: "Salsa Rosada", price: 5 })));
    expect(cartLineOf(bloc.state).extras).toEqual([new CartItemOption("salsa-rosada", "Salsa Rosada", 5)]);
  });
});
