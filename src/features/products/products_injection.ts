import {
  ProductsFirestoreDataSource,
  ProductsFirestoreDataSourceImpl,
} from "@/features/products/data/datasources/products_firestore_datasource";
import { ProductCategoryRepositoryImpl } from "@/features/products/data/repositories/product_category_repository_impl";
import { ProductCategoryRepository } from "@/features/products/domain/repositories/product_category_repository";
import { AddProduct } from "@/features/products/domain/usecases/add_product";
import { AddProductCategoryScenario } from "@/features/products/domain/usecases/add_product_category_scenario";
import { DeleteProduct } from "@/features/products/domain/usecases/delete_product";
import { DeleteProductCategoryScenario } from "@/features/products/domain/usecases/delete_product_category_scenario";
import { GetAllProductCategories } from "@/features/products/domain/usecases/get_all_product_categories";
import { GetProducts } from "@/features/products/domain/usecases/get_products";
import { FilteredProductsBloc } from "@/features/products/presentation/bloc/filtered_products_bloc";
import { ProductCategoriesBloc } from "@/features/products/presentation/bloc/product_categories_bloc";
import { ProductsBloc } from "@/features/products/presentation/bloc/products_bloc";
import type { Locator } from "@/platform/locator/locator";
import { CloudDatabase } from "@/platform/services/cloud_database";
import { CrashReporter } from "@/platform/services/crash_reporter";

export function registerProductsDependencies(locator: Locator): void {
  locator.registerFactory(
    ProductCategoriesBloc,
    () =>
      new ProductCategoriesBloc(
        locator.get(GetAllProductCategories),
        locator.get(AddProductCategoryScenario),
        locator.get(DeleteProductCategoryScenario),
      ),
  );
  locator.registerFactory(
    ProductsBloc,
    () => new ProductsBloc(locator.get(GetProducts), locator.get(AddProduct), locator.get(DeleteProduct)),
  );
  locator.registerFactory(FilteredProductsBloc, () => new FilteredProductsBloc(locator.get(GetProducts)));

  const repository = () => locator.get(ProductCategoryRepository);
  locator.registerLazySingleton(GetAllProductCategories, () => new GetAllProductCategories(repository()));
  locator.registerLazySingleton(
    AddProductCategoryScenario,
    () => new AddProductCategoryScenario(repository()),
  );
  locator.registerLazySingleton(
    DeleteProductCategoryScenario,
    () => new DeleteProductCategoryScenario(repository()),
  );
  locator.registerLazySingleton(GetProducts, () => new GetProducts(repository()));
  locator.registerLazySingleton(AddProduct, () => new AddProduct(repository()));
  locator.registerLazySingleton(DeleteProduct, () => new DeleteProduct(repository()));

  locator.registerLazySingleton(
    ProductCategoryRepository,
    () => new ProductCategoryRepositoryImpl(locator.get(ProductsFirestoreDataSource)),
  );
  // The crash reporter hears of documents that cannot be read, which are left out of the menu.
  locator.registerLazySingleton(
    ProductsFirestoreDataSource,
    () => new ProductsFirestoreDataSourceImpl(locator.get(CloudDatabase), locator.get(CrashReporter)),
  );
}
