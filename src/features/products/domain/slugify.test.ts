import { slugify } from "./slugify";

describe("slugify", () => {
  it.each([
    ["Té  Frío", "te-frio"],
    ["  Café con   leche ", "cafe-con-leche"],
    ["Pan & Queso", "pan-and-queso"],
    ["Jugo de Piña", "jugo-de-pina"],
    ["Crème Brûlée", "creme-brulee"],
    ["Ñoño Ç Æther Straße", "nono-c-aether-strasse"],
    // punctuation is dropped after blanks were collapsed, so its neighbours stay apart
    ["Arroz , habichuelas", "arroz--habichuelas"],
    ["Pollo - frito", "pollo---frito"],
    ["¡Hola!", "hola"],
    ["Chocolate (grande) .", "chocolate-grande-"],
    ["mango_passion 2x1", "mango_passion-2x1"],
    ["Tab\tSeparated", "tab\tseparated"],
    ["Tab\t\tTwice", "tab-twice"],
    ["!!!", ""],
    ["   ", ""],
    ["日本", ""],
  ])("%j gives %j", (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });
});
