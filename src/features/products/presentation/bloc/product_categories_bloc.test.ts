import { ProductsFirestoreDataSourceImpl } from "@/features/products/data/datasources/products_firestore_datasource";
import { ProductCategoryRepositoryImpl } from "@/features/products/data/repositories/product_category_repository_impl";
import { ProductCategory } from "@/features/products/domain/entities/product_category";
import { AddProductCategoryScenario } from "@/features/products/domain/usecases/add_product_category_scenario";
import { DeleteProductCategoryScenario } from "@/features/products/domain/usecases/delete_product_category_scenario";
import { GetAllProductCategories } from "@/features/products/domain/usecases/get_all_product_categories";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { createTestDatabase, testUsers } from "@/testing/local_database";
import {
  AddProductCategory,
  DeleteProductCategory,
  LoadProductCategories,
  ProductCategoriesBloc,
  ProductCategoriesLoaded,
  ProductCategoriesLoadFailed,
  ProductCategoriesLoading,
  type ProductCategoriesState,
} from "./product_categories_bloc";

class QuietReporter extends CrashReporter {
  async recordError(): Promise<void> {}
}

function setUp(seed: Record<string, Record<string, unknown>> = {}) {
  const database = createTestDatabase({ as: testUsers.admin, seed });
  const repository = new ProductCategoryRepositoryImpl(
    new ProductsFirestoreDataSourceImpl(database, new QuietReporter()),
  );
  const bloc = new ProductCategoriesBloc(
    new GetAllProductCategories(repository),
    new AddProductCategoryScenario(repository),
    new DeleteProductCategoryScenario(repository),
  );
  const states: ProductCategoriesState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { database, bloc, states };
}

const names = (state: ProductCategoriesState) =>
  state instanceof ProductCategoriesLoaded ? state.items.map((c) => c.name) : undefined;

const cafes = { name: "Cafés", imageUrl: "https://x.test/cafes.png", displayOrder: 1, orderingStep: 2 };

describe("ProductCategoriesBloc", () => {
  it("fails when the list cannot be opened, and a reload then brings the list", async () => {
    const { database, bloc, states } = setUp({ "categories/cafes": cafes });
    database.faults.failNextListen("categories");
    await bloc.add(new LoadProductCategories());
    await bloc.settle();
    expect(bloc.state).toEqual(new ProductCategoriesLoadFailed("something went wrong."));

    await bloc.add(new LoadProductCategories());
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(["Cafés"]));
    expect(states.map((s) => s.constructor)).toEqual([
      ProductCategoriesLoadFailed,
      ProductCategoriesLoading,
      ProductCategoriesLoaded,
    ]);
  });

  it("follows the list through an add and a delete, and a delete's undo brings the record back whole", async () => {
    const { database, bloc } = setUp({ "categories/cafes": cafes });
    await bloc.add(new LoadProductCategories());
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(["Cafés"]));

    await bloc.add(new AddProductCategory(new ProductCategory({ name: "Jugos", displayOrder: 2 })));
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(["Cafés", "Jugos"]));

    const deleted = (bloc.state as ProductCategoriesLoaded).items[0];
    await bloc.add(new DeleteProductCategory("cafes"));
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(["Jugos"]));
    // The snackbar's undo saves the very same record again under its id.
    await bloc.add(new AddProductCategory(deleted));
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(["Cafés", "Jugos"]));
    expect((bloc.state as ProductCategoriesLoaded).items[0]).toEqual(deleted);
    expect(await database.read("categories/cafes")).toMatchObject(cafes);
  });

  it("changes nothing when an add is refused", async () => {
    const { database, bloc, states } = setUp({ "categories/cafes": cafes });
    await bloc.add(new LoadProductCategories());
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(["Cafés"]));
    database.signInAs(testUsers.customer);
    await bloc.add(new AddProductCategory(new ProductCategory({ name: "Jugos" })));
    await bloc.settle();
    expect(names(bloc.state)).toEqual(["Cafés"]);
    expect(states.filter((s) => s instanceof ProductCategoriesLoaded)).toHaveLength(1);
  });

  it("stops following the list when closed", async () => {
    const { database, bloc, states } = setUp({ "categories/cafes": cafes });
    await bloc.add(new LoadProductCategories());
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(["Cafés"]));
    await bloc.close();
    const seen = states.length;
    await database.seed({ "categories/jugos": { name: "Jugos" } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states).toHaveLength(seen);
    expect(names(bloc.state)).toEqual(["Cafés"]);
  });
});
