import type { Observable } from "rxjs";
import type { BaseProductFailure } from "@/features/products/domain/failures";
import type { Result } from "@/platform/values/result";
import type { Product } from "../entities/product";
import type { ProductCategory } from "../entities/product_category";

/** The catalogue: products and categories alike. */
export abstract class ProductCategoryRepository {
  /** Each list of the live collection, or one failure when it cannot be opened. */
  abstract getProducts(): Observable<Result<Product[], BaseProductFailure>>;
  abstract getAllProductCategories(): Observable<Result<ProductCategory[], BaseProductFailure>>;
  /** Saves a new or changed product; the result is its id. */
  abstract addProduct(product: Product): Promise<Result<string, BaseProductFailure>>;
  abstract addProductCategory(category: ProductCategory): Promise<Result<string, BaseProductFailure>>;
  abstract deleteProduct(id: string): Promise<Result<string, BaseProductFailure>>;
  abstract deleteProductCategory(id: string): Promise<Result<string, BaseProductFailure>>;
}
