import { map, type Observable } from "rxjs";
import { ProductCategoryModel } from "@/features/products/data/models/product_category_model";
import { ProductModel } from "@/features/products/data/models/product_model";
import { ServerFailure } from "@/features/products/domain/failures";
import { slugify } from "@/features/products/domain/slugify";
import {
  type CloudDatabase,
  DatabaseError,
  type DocumentSnapshot,
  type QuerySnapshot,
} from "@/platform/services/cloud_database";
import type { CrashReporter } from "@/platform/services/crash_reporter";

export abstract class ProductsFirestoreDataSource {
  /** The live `products` collection; a document that cannot be read is left out. */
  abstract getProducts(): Observable<ProductModel[]>;
  abstract getAllProductCategories(): Observable<ProductCategoryModel[]>;
  /** Writes the whole document and answers with its id. */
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

  async addProduct(product: ProductModel): Promise<string> {
    const id = documentIdFor(product.id, product.name);
    await this.database.setDoc(`${productsCollection}/${id}`, product.toMap());
    return id;
  }

  async addProductCategory(category: ProductCategoryModel): Promise<string> {
    const id = documentIdFor(category.id, category.name);
    await this.database.setDoc(`${categoriesCollection}/${id}`, category.toMap());
    return id;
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
