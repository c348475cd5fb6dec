import { Product } from "./product";
import { ProductOption } from "./product_option";

const size = (name: string, price: number) => new ProductOption({ id: name, name, price });
const product = (sizes?: ProductOption[], price = 100) =>
  new Product({ name: "Batido", description: "", price, sizes });

describe("Product.defaultSize and minPrice", () => {
  it.each([
    ["no sizes", undefined, ProductOption.empty(), 100],
    ["an empty size list", [], ProductOption.empty(), 100],
    ["one size", [size("a", 20)], size("a", 20), 120],
    ["the cheapest in the middle", [size("a", 20), size("b", 5), size("c", 30)], size("b", 5), 105],
    ["ties: the last of the cheapest", [size("a", 5), size("b", 3), size("c", 3)], size("c", 3), 103],
    ["a dearer size after the tie keeps it", [size("a", 3), size("b", 3), size("c", 9)], size("b", 3), 103],
  ])("%s", (_label, sizes, expectedSize, expectedMin) => {
    const item = product(sizes as ProductOption[] | undefined);
    expect(item.defaultSize).toEqual(expectedSize);
    expect(item.minPrice).toBe(expectedMin);
  });

  it("compares by every field, lists element by element", () => {
    const a = new Product({ name: "x", description: "", price: 1, extras: [size("e", 1)] });
    expect(a.equals(new Product({ name: "x", description: "", price: 1, extras: [size("e", 1)] }))).toBe(
      true,
    );
    expect(a.equals(new Product({ name: "x", description: "", price: 1, extras: [] }))).toBe(false);
  });
});
