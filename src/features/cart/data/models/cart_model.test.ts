import { CartItemModel, CartItemOptionModel, CartModel } from "./cart_model";

const opt = (id: string, price = 0) => new CartItemOptionModel(id, id, price);
const line = (fields: Partial<ConstructorParameters<typeof CartItemModel>[0]> = {}) =>
  new CartItemModel({ id: "batido", name: "Batido", price: 100, quantity: 1, ...fields });

describe("CartModel.addItem", () => {
  const stored = new CartModel([
    line({ size: opt("grande"), extras: [opt("miel"), opt("queso")] }),
    line({ id: "agua", name: "Agua", price: 50 }),
  ]);

  it("raises the quantity of the same line in place", () => {
    const cart = stored.addItem(
      line({ quantity: 3, size: opt("grande"), extras: [opt("miel"), opt("queso")] }),
    );
    expect(cart.items.map((i) => [i.id, i.quantity])).toEqual([
      ["batido", 4],
      ["agua", 1],
    ]);
    expect(cart.totalItems).toBe(5);
  });

  it.each([
    ["another size", line({ size: opt("pequeno"), extras: [opt("miel"), opt("queso")] })],
    ["extras in another order", line({ size: opt("grande"), extras: [opt("queso"), opt("miel")] })],
    ["another unit price", line({ price: 101, size: opt("grande"), extras: [opt("miel"), opt("queso")] })],
    ["no size", line({ extras: [opt("miel"), opt("queso")] })],
  ])("appends the same product with %s", (_label, added) => {
    const cart = stored.addItem(added);
    expect(cart.items).toHaveLength(3);
    expect(cart.items[2]).toBe(added);
  });

  it("tells absent extras from an empty list", () => {
    const cart = new CartModel([line()]).addItem(line({ extras: [] })).addItem(line());
    expect(cart.items.map((i) => [i.extras, i.quantity])).toEqual([
      [undefined, 2],
      [[], 1],
    ]);
  });

  it("always appends a line without product id", () => {
    const blank = line({ id: "", name: "" });
    const cart = new CartModel([blank]).addItem(blank);
    expect(cart.items).toHaveLength(2);
  });

  it("removes every line of a product whatever its size", () => {
    const cart = new CartModel([line({ size: opt("a") }), line({ id: "agua" }), line({ size: opt("b") })]);
    expect(cart.removeItem("batido").items.map((i) => i.id)).toEqual(["agua"]);
  });
});

describe("CartModel totals and points", () => {
  it.each([
    [[], 0, 0, 0],
    [[line({ price: 1.1, quantity: 2 }), line({ id: "x", price: 3.35 })], 5.55, 3, 1],
    [[line({ price: 25 })], 25, 1, 3],
    [[line({ price: 24.99 })], 24.99, 1, 2],
    [[line({ price: 0.1, quantity: 3 })], 0.3, 3, 0],
    [[line({ price: 150, quantity: 3 })], 450, 3, 45],
  ])("lines %# give total %d, %d items, %d points", (items, totalPrice, totalItems, points) => {
    const cart = new CartModel(items);
    expect([cart.totalPrice, cart.totalItems, cart.points]).toEqual([totalPrice, totalItems, points]);
    expect(cart.toEntity().points).toBe(points);
  });
});

describe("the cart map", () => {
  it("writes keys in order, leaving out an absent size and extras", () => {
    const cart = new CartModel([line({ quantity: 2, size: opt("g", 5) }), line({ id: "a", extras: [] })]);
    const map = cart.toMap();
    expect(Object.keys(map)).toEqual(["items", "totalPrice", "totalItems"]);
    expect(map.items).toEqual([
      { id: "batido", name: "Batido", price: 100, quantity: 2, size: { id: "g", name: "g", price: 5 } },
      { id: "a", name: "Batido", price: 100, quantity: 1, extras: [] },
    ]);
    expect(Object.keys(line({ size: opt("g"), extras: [opt("m")] }).toMap())).toEqual([
      "id",
      "name",
      "price",
      "quantity",
      "size",
      "extras",
    ]);
    expect(CartModel.fromJson(cart.toJson())).toEqual(cart);
  });

  it.each([
    ["no items", {}, [0, 0, 0]],
    ["null items", { items: null, totalPrice: 12 }, [0, 0, 0]],
    [
      "stored totals that disagree",
      { items: [{ id: "a", price: 2, quantity: 2 }], totalPrice: 99 },
      [4, 2, 1],
    ],
    ["defaults and a real quantity", { items: [{ quantity: 2.7, size: null, extras: null }] }, [0, 2, 1]],
  ])("reads %s with the totals of its lines", (_label, map, expected) => {
    const cart = CartModel.fromMap(map);
    expect([cart.totalPrice, cart.totalItems, cart.items.length]).toEqual(expected);
  });

  it.each([
    ["a numeric id", { items: [{ id: 4 }] }],
    ["a list as size", { items: [{ id: "a", size: [] }] }],
    ["a map as extras", { items: [{ id: "a", extras: {} }] }],
    ["a string price", { items: [{ id: "a", price: "10" }] }],
    ["items that are no list", { items: "x" }],
  ])("refuses %s", (_label, map) => {
    expect(() => CartModel.fromMap(map)).toThrow(TypeError);
  });
});
