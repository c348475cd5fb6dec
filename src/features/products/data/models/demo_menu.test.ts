import { ProductCategoryModel } from "@/features/products/data/models/product_category_model";
import { ProductModel } from "@/features/products/data/models/product_model";
import { slugify } from "@/features/products/domain/slugify";
import { demoDocuments } from "@/platform/local/demo_data";

// The embedded backend's demo menu must be what the app itself would have stored.
describe("the demo menu", () => {
  const docs = demoDocuments();
  const products = docs.filter((d) => d.path.startsWith("products/"));
  const categories = docs.filter((d) => d.path.startsWith("categories/"));

  it("reads every product and category, under the slug of its name, in a known category", () => {
    const categoryIds = new Set(categories.map((c) => c.path.split("/")[1]));
    for (const { path, data } of categories) {
      const model = ProductCategoryModel.fromMap(data);
      expect(path).toBe(`categories/${slugify(model.name ?? "")}`);
    }
    for (const { path, data } of products) {
      const model = ProductModel.fromMap(data);
      expect(path).toBe(`products/${slugify(model.name)}`);
      expect(categoryIds).toContain(model.categoryId);
      expect(ProductModel.fromMap(model.toMap())).toEqual(model);
      for (const option of [...(model.sizes ?? []), ...(model.extras ?? [])]) {
        expect(option.id).toBe(slugify(option.name));
      }
    }
    expect(products.length).toBeGreaterThanOrEqual(20);
  });
});
