import { ProductCategory } from "@/features/products/domain/entities/product_category";
import { Equatable } from "@/platform/values/equatable";
import { asDataMap, type DataMap, optionalNumber, optionalString } from "@/platform/values/stored_values";

export interface ProductCategoryModelFields {
  readonly id?: string;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly displayOrder?: number;
  readonly orderingStep?: number;
}

/** The stored form of a category: the document of `categories`. */
export class ProductCategoryModel extends Equatable {
  readonly id?: string;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly displayOrder?: number;
  readonly orderingStep?: number;

  constructor(fields: ProductCategoryModelFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.displayOrder = fields.displayOrder;
    this.orderingStep = fields.orderingStep;
  }

  static fromEntity(category: ProductCategory): ProductCategoryModel {
    return new ProductCategoryModel(category);
  }

  toEntity(): ProductCategory {
    return new ProductCategory(this);
  }

  /** The two numbers are truncated to integers. */
  static fromMap(map: DataMap): ProductCategoryModel {
    const displayOrder = optionalNumber(map, "displayOrder");
    const orderingStep = optionalNumber(map, "orderingStep");
    return new ProductCategoryModel({
      id: optionalString(map, "id"),
      name: optionalString(map, "name"),
      imageUrl: optionalString(map, "imageUrl"),
      displayOrder: displayOrder === undefined ? undefined : Math.trunc(displayOrder),
      orderingStep: orderingStep === undefined ? undefined : Math.trunc(orderingStep),
    });
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.name !== undefined) map.name = this.name;
    if (this.imageUrl !== undefined) map.imageUrl = this.imageUrl;
    if (this.displayOrder !== undefined) map.displayOrder = this.displayOrder;
    if (this.orderingStep !== undefined) map.orderingStep = this.orderingStep;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromJson(text: string): ProductCategoryModel {
    return ProductCategoryModel.fromMap(asDataMap(JSON.parse(text), "category"));
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.imageUrl, this.displayOrder, this.orderingStep];
  }
}
