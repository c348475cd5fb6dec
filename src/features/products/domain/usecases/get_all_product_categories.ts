import type { Observable } from "rxjs";
import type { Result } from "@/platform/values/result";
import type { ProductCategory } from "../entities/product_category";
import type { BaseProductFailure } from "../failures";
import type { ProductCategoryRepository } from "../repositories/product_category_repository";

export class GetAllProductCategories {
  constructor(private readonly repository: ProductCategoryRepository) {}
  execute(): Observable<Result<ProductCategory[], BaseProductFailure>> {
    return this.repository.getAllProductCategories();
  }
}
