import { Equatable } from "@/platform/values/equatable";

export interface ProductCategoryFields {
  readonly id?: string;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly displayOrder?: number;
  readonly orderingStep?: number;
}

/** One section of the menu. */
export class ProductCategory extends Equatable {
  readonly id?: string;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly displayOrder?: number;
  /** Edited by no screen; carried through every save unchanged. */
  readonly orderingStep?: number;

  constructor(fields: ProductCategoryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.displayOrder = fields.displayOrder;
    this.orderingStep = fields.orderingStep;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.imageUrl, this.displayOrder, this.orderingStep];
  }
}
