import type { Observable } from "rxjs";
import type { Result } from "@/platform/values/result";
import type { Product } from "../entities/product";
import type { BaseProductFailure } from "../failures";
import type { ProductCategoryRepository } from "../repositories/product_category_repository";

export class GetProducts {
  constructor(private readonly repository: ProductCategoryRepository) {}
  execute(): Observable<Result<Product[], BaseProductFailure>> {
    return this.repository.getProducts();
  }
}
