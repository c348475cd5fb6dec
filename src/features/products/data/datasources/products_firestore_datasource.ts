import { map, type Observable } from "rxjs";
import { ProductCategoryModel } from "@/features/products/data/models/product_category_model";
import { ProductModel } from "@/features/products/data/models/product_model";
import { ServerFailure } from "@/features/products/domain/failures";
import { slugify } from "@/features/products/domain/slugify";
import {
  type CloudDatabase,
  createIfAbsent,
  DatabaseError,
  type DocumentSnapshot,
  type QuerySnapshot,
} from "@/platform/services/cloud_database";
import type { CrashReporter } from "@/platform/services/crash_reporter";

export abstract class ProductsFirestoreDataSource {
  /** The live `products` collection; a document that cannot be read is left out. */
  abstract getProducts(): Observable<ProductModel[]>;
  abstract getAllProductCategories(): Observable<ProductCategoryModel[]>;
  /**
   * Writes the whole document and answers with its id. A record without id is created under
   * the slug of its name only while that id is free, else `RecordIdTaken` is thrown.
   */
  abstract addProduct(product: ProductModel): Promise<string>;
  abstract addProductCategory(category: ProductCategoryModel): Promise<string>;
  abstract deleteProduct(id: string): Promise<string>;
  abstract deleteProductCategory(id: string): Promise<string>;
}

const productsCollection = "products";
const categoriesCollection = "categories";

export function toProductModel(doc: DocumentSnapshot): ProductModel {
  return ProductModel.fromMap({ ...doc.data(), id: doc.id });
}

export function toProductCategoryModel(doc: DocumentSnapshot): ProductCategoryModel {
  return ProductCategoryModel.fromMap({ ...doc.data(), id: doc.id });
}

/** The id a record is written under: its own, or else the slug of its name. */
export function documentIdFor(id: string | undefined, name: string | undefined): string {
  const chosen = id ? id : slugify(requireName(name));
  if (chosen === "" || chosen.includes("/")) {
    throw new DatabaseError("invalid-argument", `"${chosen}" is not a valid document id.`);
  }
  return chosen;
}

/** A new record's slug id already belongs to a stored record; nothing was written. */
export class RecordIdTaken extends Error {
  constructor(readonly id: string) {
    super(`A record with id "${id}" already exists.`);
    this.name = "RecordIdTaken";
  }
}

function requireName(name: string | undefined): string {
  if (name === undefined) throw new DatabaseError("invalid-argument", "A record without id needs a name.");
  return name;
}

export class ProductsFirestoreDataSourceImpl extends ProductsFirestoreDataSource {
  constructor(
    private readonly database: CloudDatabase,
    private readonly crashReporter: CrashReporter,
  ) {
    super();
  }

  getProducts(): Observable<ProductModel[]> {
    return this.watch(productsCollection, toProductModel);
  }

  getAllProductCategories(): Observable<ProductCategoryModel[]> {
    return this.watch(categoriesCollection, toProductCategoryModel);
  }

  addProduct(product: ProductModel): Promise<string> {
    return this.save(productsCollection, product.id, product.name, product.toMap());
  }

  addProductCategory(category: ProductCategoryModel): Promise<string> {
    return this.save(categoriesCollection, category.id, category.name, category.toMap());
  }

  /**
   * An edited record is written whole under its own id. A new one takes the slug of its name,
   * and only while no record holds that id: the check and the write are one transaction, so
   * two administrators saving the same name at once cannot overwrite each other.
   */
  private async save(
    collection: string,
    id: string | undefined,
    name: string | undefined,
    data: Record<string, unknown>,
  ): Promise<string> {
    const chosen = documentIdFor(id, name);
    const path = `${collection}/${chosen}`;
    if (id) {
      await this.database.setDoc(path, data);
      return chosen;
    }
    if (!(await createIfAbsent(this.database, path, data))) throw new RecordIdTaken(chosen);
    return chosen;
  }

  async deleteProduct(id: string): Promise<string> {
    await this.database.deleteDoc(`${productsCollection}/${documentIdFor(id, undefined)}`);
    return id;
  }

  async deleteProductCategory(id: string): Promise<string> {
    await this.database.deleteDoc(`${categoriesCollection}/${documentIdFor(id, undefined)}`);
    return id;
  }

  /**
   * One bad document (a string price, a malformed option) must not freeze the whole menu:
   * it is skipped and reported once per subscription, and the rest of the list goes on.
   */
  private watch<T>(collection: string, read: (doc: DocumentSnapshot) => T): Observable<T[]> {
    let stream: Observable<QuerySnapshot>;
    try {
      stream = this.database.watchQuery({ collection });
    } catch (error) {
      throw new ServerFailure(error instanceof Error ? error.message : String(error));
    }
    const reported = new Set<string>();
    return stream.pipe(
      map((snapshot) => {
        const items: T[] = [];
        for (const doc of snapshot.docs) {
          try {
            items.push(read(doc));
          } catch (error) {
            this.report(doc, error, reported);
          }
        }
        return items;
      }),
    );
  }

  private report(doc: DocumentSnapshot, error: unknown, reported: Set<string>): void {
    const key = `${doc.path}:${error instanceof Error ? error.message : String(error)}`;
    if (reported.has(key)) return;
    reported.add(key);
    void this.crashReporter
      .recordError(error, { fatal: false, reason: `unreadable document ${doc.path}` })
      .catch(() => {});
  }
}
