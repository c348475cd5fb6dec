import type { Result } from "@/platform/values/result";
import type { ProductCategory } from "../entities/product_category";
import type { BaseProductFailure } from "../failures";
import type { ProductCategoryRepository } from "../repositories/product_category_repository";

/** Stores a new or an edited category; the result is its id. */
export class AddProductCategoryScenario {
  constructor(private readonly repository: ProductCategoryRepository) {}
  execute(category: ProductCategory): Promise<Result<string, BaseProductFailure>> {
    return this.repository.addProductCategory(category);
  }
}
