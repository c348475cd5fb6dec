import type { Result } from "@/platform/values/result";
import type { Product } from "../entities/product";
import type { BaseProductFailure } from "../failures";
import type { ProductCategoryRepository } from "../repositories/product_category_repository";

/** Stores a new or an edited product; the result is its id. */
export class AddProduct {
  constructor(private readonly repository: ProductCategoryRepository) {}
  execute(product: Product): Promise<Result<string, BaseProductFailure>> {
    return this.repository.addProduct(product);
  }
}
