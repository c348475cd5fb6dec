import { firstValueFrom, type Observable, take, toArray } from "rxjs";
import { ProductsFirestoreDataSourceImpl } from "@/features/products/data/datasources/products_firestore_datasource";
import { Product } from "@/features/products/domain/entities/product";
import { ProductCategory } from "@/features/products/domain/entities/product_category";
import {
  categoryNameTaken,
  DatabaseFailure,
  NameTakenFailure,
  productNameTaken,
} from "@/features/products/domain/failures";
import { LocalDocumentStore, SYSTEM } from "@/platform/local/document_store";
import { LocalCloudDatabase } from "@/platform/local/local_cloud_database";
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
  it("stores a new product under the slug of its name and refuses a later namesake", async () => {
    const { database, repository } = setUp();
    const saved = await repository.addProduct(new Product({ name: "Té Frío", description: "a", price: 80 }));
    expect(saved._unsafeUnwrap()).toBe("te-frio");
    expect(await database.read("products/te-frio")).toEqual({ name: "Té Frío", description: "a", price: 80 });

    const again = await repository.addProduct(new Product({ name: "te  frio", description: "b", price: 90 }));
    expect(again._unsafeUnwrapErr()).toEqual(new NameTakenFailure(productNameTaken));
    expect(await database.read("products/te-frio")).toEqual({ name: "Té Frío", description: "a", price: 80 });
  });

  it("refuses a new category whose slug is taken, and saves an edited one under its own id", async () => {
    const { database, repository } = setUp({ "categories/bebidas": { name: "Bebidas", displayOrder: 1 } });
    const taken = await repository.addProductCategory(
      new ProductCategory({ name: "BEBIDAS", displayOrder: 9 }),
    );
    expect(taken._unsafeUnwrapErr()).toEqual(new NameTakenFailure(categoryNameTaken));
    const edited = await repository.addProductCategory(
      new ProductCategory({ id: "bebidas", name: "Bebidas frías", displayOrder: 2 }),
    );
    expect(edited._unsafeUnwrap()).toBe("bebidas");
    expect(await database.readAll("categories")).toEqual({
      bebidas: { id: "bebidas", name: "Bebidas frías", displayOrder: 2 },
    });
  });

  it("lets exactly one of two administrators creating the same name at once store it", async () => {
    // Two devices over one store: their transactions are serialised by the store.
    const store = new LocalDocumentStore();
    const admin = { uid: "admin-1", isAnonymous: false, claims: { admin: true } };
    const repositories = [0, 1].map(
      () =>
        new ProductCategoryRepositoryImpl(
          new ProductsFirestoreDataSourceImpl(
            new LocalCloudDatabase(store, () => admin),
            new RecordingCrashReporter(),
          ),
        ),
    );
    const results = await Promise.all(
      repositories.map((repository, i) =>
        repository.addProduct(new Product({ name: "Mocha", description: `device ${i}`, price: 100 + i })),
      ),
    );
    expect(results.filter((r) => r.isOk()).map((r) => r._unsafeUnwrap())).toEqual(["mocha"]);
    expect(results.filter((r) => r.isErr()).map((r) => r._unsafeUnwrapErr())).toEqual([
      new NameTakenFailure(productNameTaken),
    ]);
    const winner = results.findIndex((r) => r.isOk());
    const stored = await store.get("products/mocha", SYSTEM);
    expect(stored.data()).toMatchObject({ description: `device ${winner}`, price: 100 + winner });
  });

  it("does not mistake a failed write of a new record for a taken name", async () => {
    const { database, repository } = setUp();
    database.faults.refuseNextWrite("products");
    const result = await repository.addProduct(new Product({ name: "Mocha", description: "", price: 1 }));
    expect(result._unsafeUnwrapErr()).toEqual(new DatabaseFailure());
    expect(await database.readAll("products")).toEqual({});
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
