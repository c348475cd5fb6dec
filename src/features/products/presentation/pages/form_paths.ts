/** Where the product form opens: for a new product, or for the stored product of that id. */
export function productFormPath(id?: string): string {
  return id ? `/admin/product_form/${encodeURIComponent(id)}` : "/admin/product_form";
}

export function productCategoryFormPath(id?: string): string {
  return id ? `/admin/product_category_form/${encodeURIComponent(id)}` : "/admin/product_category_form";
}
