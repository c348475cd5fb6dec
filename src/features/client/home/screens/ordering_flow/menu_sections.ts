import type { Product } from "@/features/products/domain/entities/product";
import type { ProductCategory } from "@/features/products/domain/entities/product_category";

/** One category of the menu with the products it shows, in display order. */
export interface MenuSection {
  readonly category: ProductCategory;
  readonly title: string;
  readonly products: readonly Product[];
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Whether the product is offered. With a selected store, only that store's switches count;
 * with none, a product listed sold out or unavailable anywhere is hidden.
 */
export function isOffered(product: Product, selectedStoreId?: string): boolean {
  const soldOut = product.soldOutLocations ?? [];
  const unavailable = product.unavailableLocations ?? [];
  if (selectedStoreId) return !soldOut.includes(selectedStoreId) && !unavailable.includes(selectedStoreId);
  return soldOut.length === 0 && unavailable.length === 0;
}

/**
 * The menu's sections: categories by `displayOrder` (absent counts as 0, ties keep arrival
 * order), each with its offered products whose lower-cased name holds `query`, sorted by name
 * as stored. Categories left without products are left out; so are products without category.
 */
export function buildMenuSections(
  categories: readonly ProductCategory[],
  products: readonly Product[],
  query: string,
  selectedStoreId?: string,
): MenuSection[] {
  const byCategory = new Map<string, Product[]>();
  for (const product of products) {
    if (product.categoryId === undefined) continue;
    if (query !== "" && !product.name.toLowerCase().includes(query)) continue;
    if (!isOffered(product, selectedStoreId)) continue;
    const list = byCategory.get(product.categoryId);
    if (list) list.push(product);
    else byCategory.set(product.categoryId, [product]);
  }
  const ordered = [...categories].sort((a, b) => (a.displayOrder ?? 0) - (b.displayOrder ?? 0));
  const sections: MenuSection[] = [];
  for (const category of ordered) {
    const list = category.id === undefined ? undefined : byCategory.get(category.id);
    if (!list || list.length === 0) continue;
    sections.push({
      category,
      title: category.name ?? "",
      products: [...list].sort((a, b) => byCodeUnits(a.name, b.name)),
    });
  }
  return sections;
}
