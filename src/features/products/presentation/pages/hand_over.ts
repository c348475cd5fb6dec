import { ProductCategoryModel } from "@/features/products/data/models/product_category_model";
import { ProductModel } from "@/features/products/data/models/product_model";
import type { Product } from "@/features/products/domain/entities/product";
import type { ProductCategory } from "@/features/products/domain/entities/product_category";

/**
 * What a list hands to the form it opens: the record's stored form, since the navigation state
 * is cloned. Read back only when it is the record the address names.
 */
export const ModelHandOver = {
  ofProduct(product: Product): { product: Record<string, unknown> } {
    return { product: ProductModel.fromEntity(product).toMap() };
  },
  ofCategory(category: ProductCategory): { category: Record<string, unknown> } {
    return { category: ProductCategoryModel.fromEntity(category).toMap() };
  },
  product(state: unknown, id: string | undefined): Product | undefined {
    const map = (state as { product?: unknown } | null)?.product;
    return read(map, id, (m) => ProductModel.fromMap(m).toEntity());
  },
  category(state: unknown, id: string | undefined): ProductCategory | undefined {
    const map = (state as { category?: unknown } | null)?.category;
    return read(map, id, (m) => ProductCategoryModel.fromMap(m).toEntity());
  },
};

function read<T extends { id?: string }>(
  map: unknown,
  id: string | undefined,
  convert: (map: Record<string, unknown>) => T,
): T | undefined {
  if (!id || !map || typeof map !== "object") return undefined;
  try {
    const record = convert(map as Record<string, unknown>);
    return record.id === id ? record : undefined;
  } catch {
    return undefined;
  }
}
