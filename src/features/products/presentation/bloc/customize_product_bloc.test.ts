import { Product } from "@/features/products/domain/entities/product";
import { ProductOption } from "@/features/products/domain/entities/product_option";
import {
  CustomizeProductBloc,
  DecrementItemQty,
  IncrementItemQty,
  ItemCustomizationExtraChanged,
  ItemCustomizationSelectSize,
} from "./customize_product_bloc";

const option = (id: string, price: number) => new ProductOption({ id, name: id, price });
const small = option("pequeno", 0);
const large = option("grande", 25);
const miel = option("miel", 15);
const queso = option("queso", 10);

function bloc(fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) {
  return new CustomizeProductBloc(new Product({ name: "Batido", description: "", price: 90, ...fields }));
}

describe("CustomizeProductBloc", () => {
  const medium = option("m", 50);
  it.each([
    ["no sizes, no extras", {}, undefined, [], 90],
    ["starts on the cheapest size", { sizes: [large, small] }, undefined, [], 90],
    ["another size and one extra", { sizes: [small, large] }, large, [miel], 130],
    [
      "size 50, extras 25 and 10",
      { price: 100, sizes: [medium] },
      medium,
      [option("a", 25), option("b", 10)],
      185,
    ],
  ])("prices %s", async (_label, fields, size, extras, price) => {
    const holder = bloc(fields);
    if (size) await holder.add(new ItemCustomizationSelectSize(size));
    for (const extra of extras) await holder.add(new ItemCustomizationExtraChanged(extra));
    expect(holder.state.price).toBe(price);
  });

  it("keeps extras in the order switched on, and a second switch drops the first equal one", async () => {
    const holder = bloc({ extras: [miel, queso] });
    for (const extra of [miel, queso, miel, miel]) await holder.add(new ItemCustomizationExtraChanged(extra));
    expect(holder.state.extras.value).toEqual([queso, miel]);
    await holder.add(
      new ItemCustomizationExtraChanged(new ProductOption({ id: "queso", name: "queso", price: 10 })),
    );
    expect(holder.state.extras.value).toEqual([miel]);
  });

  it("never lets the quantity fall below 1 and sets no ceiling", async () => {
    const holder = bloc();
    await holder.add(new DecrementItemQty());
    expect(holder.state.qty).toBe(1);
    for (let i = 0; i < 20; i++) await holder.add(new IncrementItemQty());
    await holder.add(new DecrementItemQty());
    expect(holder.state.qty).toBe(20);
    expect(holder.state.price).toBe(90);
  });
});
