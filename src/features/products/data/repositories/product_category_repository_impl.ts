import { map, type Observable, of } from "rxjs";
import {
  type ProductsFirestoreDataSource,
  RecordIdTaken,
} from "@/features/products/data/datasources/products_firestore_datasource";
import { ProductCategoryModel } from "@/features/products/data/models/product_category_model";
import { ProductModel } from "@/features/products/data/models/product_model";
import type { Product } from "@/features/products/domain/entities/product";
import type { ProductCategory } from "@/features/products/domain/entities/product_category";
import {
  type BaseProductFailure,
  categoryNameTaken,
  DatabaseFailure,
  NameTakenFailure,
  productNameTaken,
} from "@/features/products/domain/failures";
import { ProductCategoryRepository } from "@/features/products/domain/repositories/product_category_repository";
import { err, ok, type Result } from "@/platform/values/result";

export class ProductCategoryRepositoryImpl extends ProductCategoryRepository {
  constructor(private readonly dataSource: ProductsFirestoreDataSource) {
    super();
  }

  getProducts(): Observable<Result<Product[], BaseProductFailure>> {
    return this.live(
      () => this.dataSource.getProducts(),
      (m) => m.toEntity(),
    );
  }

  getAllProductCategories(): Observable<Result<ProductCategory[], BaseProductFailure>> {
    return this.live(
      () => this.dataSource.getAllProductCategories(),
      (m) => m.toEntity(),
    );
  }

  addProduct(product: Product): Promise<Result<string, BaseProductFailure>> {
    return this.attempt(() => this.dataSource.addProduct(ProductModel.fromEntity(product)), productNameTaken);
  }

  addProductCategory(category: ProductCategory): Promise<Result<string, BaseProductFailure>> {
    return this.attempt(
      () => this.dataSource.addProductCategory(ProductCategoryModel.fromEntity(category)),
      categoryNameTaken,
    );
  }

  deleteProduct(id: string): Promise<Result<string, BaseProductFailure>> {
    return this.attempt(() => this.dataSource.deleteProduct(id));
  }

  deleteProductCategory(id: string): Promise<Result<string, BaseProductFailure>> {
    return this.attempt(() => this.dataSource.deleteProductCategory(id));
  }

  /** A list that cannot be opened becomes one failure; later stream errors pass through. */
  private live<M, E>(
    open: () => Observable<M[]>,
    toEntity: (model: M) => E,
  ): Observable<Result<E[], BaseProductFailure>> {
    let stream: Observable<M[]>;
    try {
      stream = open();
    } catch {
      return of(err(new DatabaseFailure()));
    }
    return stream.pipe(map((models) => ok(models.map(toEntity))));
  }

  private async attempt(
    write: () => Promise<string>,
    takenMessage?: string,
  ): Promise<Result<string, BaseProductFailure>> {
    try {
      return ok(await write());
    } catch (error) {
      if (takenMessage && error instanceof RecordIdTaken) return err(new NameTakenFailure(takenMessage));
      return err(new DatabaseFailure());
    }
  }
}
