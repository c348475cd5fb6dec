import { Product, type ProductFields } from "@/features/products/domain/entities/product";
import { ProductCategory } from "@/features/products/domain/entities/product_category";
import { buildMenuSections } from "./menu_sections";

const product = (name: string, fields: Partial<ProductFields> = {}) =>
  new Product({ id: name, name, description: "", price: 1, categoryId: "bebidas", ...fields });
const category = (id: string, displayOrder?: number) => new ProductCategory({ id, name: id, displayOrder });

const shown = (sections: ReturnType<typeof buildMenuSections>) =>
  sections.map((s) => [s.title, s.products.map((p) => p.name)]);

describe("buildMenuSections", () => {
  it("orders categories by display order, absent as 0, ties in arrival order", () => {
    const categories = [category("c", 2), category("a"), category("b", 1), category("d", 1)];
    const products = ["a", "b", "c", "d"].map((id) => product(`p${id}`, { categoryId: id }));
    expect(shown(buildMenuSections(categories, products, "")).map(([t]) => t)).toEqual(["a", "b", "d", "c"]);
  });

  it("sorts names by character code, keeping equal names in arrival order", () => {
    const products = [
      product("agua"),
      product("Zumo"),
      product("Batido", { id: "1" }),
      product("Batido", { id: "2" }),
      product("Ácido"),
    ];
    const [section] = buildMenuSections([category("bebidas")], products, "");
    expect(section.products.map((p) => p.id)).toEqual(["1", "2", "Zumo", "agua", "Ácido"]);
  });

  it.each([
    ["caf", ["Cafecito", "Café con leche"]],
    ["", ["Cafecito", "Café con leche", "Té"]],
    ["café ", ["Café con leche"]],
    ["cafecito ", []],
  ])("matches the query %j on the lower-cased name", (query, names) => {
    const products = [product("Café con leche"), product("Cafecito"), product("Té")];
    const sections = buildMenuSections([category("bebidas")], products, query);
    expect(sections.flatMap((s) => s.products.map((p) => p.name))).toEqual(names);
  });

  it("leaves out a category whose products are all filtered out, and products without category", () => {
    const products = [
      product("Té"),
      product("Pan", { categoryId: "panes" }),
      product("Solo", { categoryId: undefined }),
    ];
    expect(shown(buildMenuSections([category("bebidas"), category("panes")], products, "pan"))).toEqual([
      ["panes", ["Pan"]],
    ]);
  });

  describe("per-store switches", () => {
    const products = [
      product("Agotado en centro", { soldOutLocations: ["centro"] }),
      product("No en norte", { unavailableLocations: ["norte"] }),
      product("Siempre", { soldOutLocations: [], unavailableLocations: [] }),
    ];
    it.each([
      ["centro", ["No en norte", "Siempre"]],
      ["norte", ["Agotado en centro", "Siempre"]],
      ["sur", ["Agotado en centro", "No en norte", "Siempre"]],
      [undefined, ["Siempre"]],
    ])("at store %s shows %j", (store, names) => {
      const sections = buildMenuSections([category("bebidas")], products, "", store);
      expect(sections.flatMap((s) => s.products.map((p) => p.name))).toEqual(names);
    });
  });
});
