import { firstValueFrom, type Observable, take, toArray } from "rxjs";
import { ProductsFirestoreDataSourceImpl } from "@/features/products/data/datasources/products_firestore_datasource";
import { Product } from "@/features/products/domain/entities/product";
import { ProductCategory } from "@/features/products/domain/entities/product_category";
import { DatabaseFailure } from "@/features/products/domain/failures";
import {
  DatabaseError,
  type DocumentData,
  type QuerySnapshot,
  type QuerySpec,
} from "@/platform/services/cloud_database";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { TestDatabase, testUsers } from "@/testing/local_database";
import { ProductCategoryRepositoryImpl } from "./product_category_repository_impl";

/** The embedded store as an administrator; `refuseToOpen` makes opening a live list throw. */
class CatalogueDatabase extends TestDatabase {
  refuseToOpen?: Error;
  override watchQuery(query: QuerySpec): Observable<QuerySnapshot> {
    if (this.refuseToOpen) throw this.refuseToOpen;
    return super.watchQuery(query);
  }
}

class RecordingCrashReporter extends CrashReporter {
  readonly errors: unknown[] = [];
  async recordError(error: unknown): Promise<void> {
    this.errors.push(error);
  }
}

function setUp(seed: Record<string, DocumentData> = {}) {
  const database = new CatalogueDatabase({ as: testUsers.admin, seed });
  const crashes = new RecordingCrashReporter();
  const repository = new ProductCategoryRepositoryImpl(
    new ProductsFirestoreDataSourceImpl(database, crashes),
  );
  return { database, crashes, repository };
}

const first = <T>(stream: Observable<T>) => firstValueFrom(stream);

describe("ProductCategoryRepositoryImpl", () => {
  it("stores a new product under the slug of its name, and a later namesake replaces it", async () => {
    const { database, repository } = setUp();
    const saved = await repository.addProduct(new Product({ name: "Té Frío", description: "a", price: 80 }));
    expect(saved._unsafeUnwrap()).toBe("te-frio");
    expect(await database.read("products/te-frio")).toEqual({ name: "Té Frío", description: "a", price: 80 });

    await repository.addProduct(new Product({ name: "te  frio", description: "b", price: 90 }));
    const list = (await first(repository.getProducts()))._unsafeUnwrap();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: "te-frio", description: "b", price: 90 });
  });

  it("keeps an edited product's id when its name changes", async () => {
    const { database, repository } = setUp();
    await repository.addProduct(new Product({ id: "cafe", name: "Café negro", description: "", price: 1 }));
    expect(Object.keys(await database.readAll("products"))).toEqual(["cafe"]);
  });

  it.each([
    [
      "a product whose name gives an empty slug",
      (r: ProductCategoryRepositoryImpl) =>
        r.addProduct(new Product({ name: "¡¿?!", description: "", price: 1 })),
    ],
    [
      "a category without id or name",
      (r: ProductCategoryRepositoryImpl) => r.addProductCategory(new ProductCategory({ displayOrder: 1 })),
    ],
  ])("answers %s with DatabaseFailure and stores nothing", async (_label, save) => {
    const { database, repository } = setUp();
    expect((await save(repository))._unsafeUnwrapErr()).toEqual(new DatabaseFailure());
    expect(await database.readAll("products")).toEqual({});
    expect(await database.readAll("categories")).toEqual({});
  });

  it("turns a refused write (a customer's) into DatabaseFailure", async () => {
    const { database, repository } = setUp();
    database.signInAs(testUsers.customer);
    const result = await repository.addProductCategory(new ProductCategory({ name: "Bebidas" }));
    expect(result._unsafeUnwrapErr().message).toBe("something went wrong.");
  });

  it("gives one failure when the list cannot be opened", async () => {
    const { database, repository } = setUp();
    database.refuseToOpen = new DatabaseError("unavailable", "offline");
    const values = await firstValueFrom(repository.getProducts().pipe(toArray()));
    expect(values).toHaveLength(1);
    expect(values[0]._unsafeUnwrapErr()).toEqual(new DatabaseFailure());
  });

  it("skips a bad document, reports it once and keeps the rest live", async () => {
    const { crashes, repository } = setUp({
      "products/a": { name: "Agua", price: 50 },
      "products/b": { name: "Batido", price: "caro" },
      "products/c": { name: "Café", extras: ["miel"] },
    });
    const lists = firstValueFrom(repository.getProducts().pipe(take(2), toArray()));
    await repository.addProduct(new Product({ name: "Zumo", description: "", price: 70 }));
    const [before, after] = (await lists).map((r) => r._unsafeUnwrap().map((p) => p.id));
    expect(before).toEqual(["a"]);
    expect(after).toEqual(["a", "zumo"]);
    expect(crashes.errors).toHaveLength(2);
  });

  it("reads the document id in place of a stored id", async () => {
    const { repository } = setUp({
      "categories/postres": { id: "otro", name: "Postres", displayOrder: 2.9 },
    });
    const [category] = (await first(repository.getAllProductCategories()))._unsafeUnwrap();
    expect(category).toEqual(new ProductCategory({ id: "postres", name: "Postres", displayOrder: 2 }));
  });

  it("deleting a category leaves its products stored", async () => {
    const { database, repository } = setUp({
      "categories/bebidas": { name: "Bebidas" },
      "products/agua": { name: "Agua", categoryId: "bebidas" },
    });
    expect((await repository.deleteProductCategory("bebidas"))._unsafeUnwrap()).toBe("bebidas");
    expect(await database.readAll("categories")).toEqual({});
    expect(Object.keys(await database.readAll("products"))).toEqual(["agua"]);
  });
});
