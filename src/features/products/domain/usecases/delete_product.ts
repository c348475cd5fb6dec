import type { Completion } from "@/platform/values/result";
import type { BaseProductFailure } from "../failures";
import type { ProductCategoryRepository } from "../repositories/product_category_repository";

export class DeleteProduct {
  constructor(private readonly repository: ProductCategoryRepository) {}
  async execute(id: string): Promise<Completion<BaseProductFailure>> {
    const result = await this.repository.deleteProduct(id);
    return result.isErr() ? result.error : undefined;
  }
}
