import { Product } from "@/features/products/domain/entities/product";
import { ProductCategory } from "@/features/products/domain/entities/product_category";
import { ProductOption } from "@/features/products/domain/entities/product_option";
import { OptionModel } from "./option_model";
import { ProductCategoryModel } from "./product_category_model";
import { ProductModel } from "./product_model";

describe("ProductModel.fromMap", () => {
  it("reads a document holding only a name with the defaults", () => {
    expect(ProductModel.fromMap({ name: "Agua" }).toEntity()).toEqual(
      new Product({
        name: "Agua",
        description: "",
        price: 0,
        unavailableLocations: [],
        soldOutLocations: [],
      }),
    );
  });

  it("reads every field and nested options", () => {
    const model = ProductModel.fromMap({
      id: "batido",
      name: "Batido",
      description: "Frío",
      price: 3,
      imageUrl: "https://x/b.png",
      sizes: [{ id: "g", price: 25, name: "Grande", soldOutLocations: ["centro"] }],
      extras: [{ name: "Miel" }],
      substitutes: null,
      unavailableLocations: ["norte"],
      soldOutLocations: null,
      categoryId: "bebidas",
      allowMultiple: true,
    });
    expect(model.price).toBe(3);
    expect(model.sizes).toEqual([
      new OptionModel({
        id: "g",
        price: 25,
        name: "Grande",
        unavailableLocations: [],
        soldOutLocations: ["centro"],
      }),
    ]);
    expect(model.extras).toEqual([
      new OptionModel({ price: 0, name: "Miel", unavailableLocations: [], soldOutLocations: [] }),
    ]);
    expect(model.substitutes).toBeUndefined();
    expect(model.unavailableLocations).toEqual(["norte"]);
    expect(model.soldOutLocations).toEqual([]);
    expect(model.categoryId).toBe("bebidas");
    expect(model.allowMultiple).toBe(true);
  });

  it.each([
    ["a string price", { name: "x", price: "12" }],
    ["a size that is no map", { name: "x", sizes: ["grande"] }],
    ["a size list that is a map", { name: "x", sizes: { a: 1 } }],
    ["a number in a location list", { name: "x", soldOutLocations: [3] }],
    ["a number as name", { name: 5 }],
    ["a string allowMultiple", { name: "x", allowMultiple: "yes" }],
    ["an option with a string price", { name: "x", extras: [{ name: "Miel", price: "5" }] }],
    ["an option with a numeric id", { name: "x", extras: [{ id: 4, name: "Miel", price: 5 }] }],
  ])("refuses %s", (_label, map) => {
    expect(() => ProductModel.fromMap(map)).toThrow(TypeError);
  });
});

describe("ProductModel.toMap", () => {
  const full = new Product({
    id: "te-frio",
    categoryId: "bebidas",
    name: "Té Frío",
    description: "Limón",
    price: 80,
    imageUrl: "https://x/t.png",
    sizes: [
      new ProductOption({
        id: "g",
        price: 20,
        name: "Grande",
        unavailableLocations: [],
        soldOutLocations: [],
      }),
    ],
    extras: [],
    substitutes: undefined,
    unavailableLocations: [],
    soldOutLocations: ["centro"],
    allowMultiple: false,
  });

  it("writes keys in order, leaving absent ones out and empty lists in", () => {
    const map = ProductModel.fromEntity(full).toMap();
    expect(Object.keys(map)).toEqual([
      "id",
      "name",
      "description",
      "price",
      "imageUrl",
      "sizes",
      "extras",
      "unavailableLocations",
      "soldOutLocations",
      "categoryId",
      "allowMultiple",
    ]);
    expect(map.sizes).toEqual([
      { id: "g", price: 20, name: "Grande", unavailableLocations: [], soldOutLocations: [] },
    ]);
    expect(Object.keys((map.sizes as object[])[0])).toEqual([
      "id",
      "price",
      "name",
      "unavailableLocations",
      "soldOutLocations",
    ]);
    expect(map.unavailableLocations).toEqual([]);
  });

  it("writes only the always-written keys for a bare new product", () => {
    const map = ProductModel.fromEntity(new Product({ name: "Agua", description: "", price: 0 })).toMap();
    expect(map).toEqual({ name: "Agua", description: "", price: 0 });
  });

  it("writes an empty id as it is", () => {
    const map = ProductModel.fromEntity(
      new Product({ id: "", name: "Agua", description: "", price: 0 }),
    ).toMap();
    expect(map.id).toBe("");
  });

  it("reads back what it writes (absent option location lists read back empty)", () => {
    const back = ProductModel.fromJson(ProductModel.fromEntity(full).toJson()).toEntity();
    expect(back).toEqual(full);
  });
});

describe("ProductCategoryModel", () => {
  it.each([
    [
      { displayOrder: 2.9, orderingStep: 3 },
      { displayOrder: 2, orderingStep: 3 },
    ],
    [{ displayOrder: null }, { displayOrder: undefined, orderingStep: undefined }],
    [{ displayOrder: -1.5 }, { displayOrder: -1, orderingStep: undefined }],
  ])("truncates the numbers of %j", (stored, read) => {
    const model = ProductCategoryModel.fromMap({ name: "Bebidas", ...stored });
    expect({ displayOrder: model.displayOrder, orderingStep: model.orderingStep }).toEqual(read);
  });

  it("writes only the keys present, in order, and carries orderingStep through", () => {
    const category = new ProductCategory({ name: "Postres", orderingStep: 4 });
    expect(ProductCategoryModel.fromEntity(category).toMap()).toEqual({ name: "Postres", orderingStep: 4 });
    const full = new ProductCategory({ orderingStep: 1, displayOrder: 2, imageUrl: "u", name: "n", id: "i" });
    expect(Object.keys(ProductCategoryModel.fromEntity(full).toMap())).toEqual([
      "id",
      "name",
      "imageUrl",
      "displayOrder",
      "orderingStep",
    ]);
  });

  it("refuses a string display order", () => {
    expect(() => ProductCategoryModel.fromMap({ displayOrder: "1" })).toThrow(TypeError);
  });
});
