import { ProductCategory } from "@/features/products/domain/entities/product_category";
import { GetProducts } from "@/features/products/domain/usecases/get_products";
import {
  AddProductCategory,
  LoadProductCategories,
  ProductCategoriesBloc,
  ProductCategoriesLoaded,
} from "@/features/products/presentation/bloc/product_categories_bloc";
import { ProductsBloc } from "@/features/products/presentation/bloc/products_bloc";
import { createLocator } from "@/platform/locator/locator";
import { CloudDatabase } from "@/platform/services/cloud_database";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { createTestDatabase, testUsers } from "@/testing/local_database";
import { registerProductsDependencies } from "./products_injection";

class NoCrashes extends CrashReporter {
  async recordError(): Promise<void> {}
}

function setUp() {
  const locator = createLocator();
  const database = createTestDatabase({
    as: testUsers.admin,
    seed: { "categories/bebidas": { name: "Bebidas" } },
  });
  locator.registerLazySingleton(CloudDatabase, () => database);
  locator.registerLazySingleton(CrashReporter, () => new NoCrashes());
  registerProductsDependencies(locator);
  return locator;
}

describe("registerProductsDependencies", () => {
  it("makes a new holder per lookup over one shared chain of use cases", () => {
    const locator = setUp();
    expect(locator.get(ProductsBloc)).not.toBe(locator.get(ProductsBloc));
    expect(locator.get(GetProducts)).toBe(locator.get(GetProducts));
  });

  it("gives a categories holder that follows the live collection, its own adds included", async () => {
    const bloc = setUp().get(ProductCategoriesBloc);
    await bloc.add(new LoadProductCategories());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ProductCategoriesLoaded));
    await bloc.add(new AddProductCategory(new ProductCategory({ name: "Postres", displayOrder: 2 })));
    await vi.waitFor(() =>
      expect((bloc.state as ProductCategoriesLoaded).items.map((c) => c.id)).toEqual(["bebidas", "postres"]),
    );
    await bloc.close();
  });
});
