import { Equatable } from "@/platform/values/equatable";
import { ProductOption } from "./product_option";

export interface ProductFields {
  readonly id?: string;
  readonly categoryId?: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly imageUrl?: string;
  readonly sizes?: readonly ProductOption[];
  readonly extras?: readonly ProductOption[];
  readonly substitutes?: readonly ProductOption[];
  readonly unavailableLocations?: readonly string[];
  readonly soldOutLocations?: readonly string[];
  readonly allowMultiple?: boolean;
}

/** One menu item. */
export class Product extends Equatable {
  readonly id?: string;
  readonly categoryId?: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly imageUrl?: string;
  readonly sizes?: readonly ProductOption[];
  readonly extras?: readonly ProductOption[];
  readonly substitutes?: readonly ProductOption[];
  readonly unavailableLocations?: readonly string[];
  readonly soldOutLocations?: readonly string[];
  readonly allowMultiple?: boolean;

  constructor(fields: ProductFields) {
    super();
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.imageUrl = fields.imageUrl;
    this.sizes = fields.sizes;
    this.extras = fields.extras;
    this.substitutes = fields.substitutes;
    this.unavailableLocations = fields.unavailableLocations;
    this.soldOutLocations = fields.soldOutLocations;
    this.allowMultiple = fields.allowMultiple;
  }

  /**
   * The cheapest size, pre-selected when the item is customised. Among sizes of the same
   * lowest price the last one wins; with no sizes, the empty option.
   */
  get defaultSize(): ProductOption {
    const sizes = this.sizes;
    if (!sizes || sizes.length === 0) return ProductOption.empty();
    let chosen = sizes[0];
    for (const next of sizes.slice(1)) {
      if (!(chosen.price < next.price)) chosen = next;
    }
    return chosen;
  }

  /** The "from" price of the menu card: the base price plus the cheapest size. */
  get minPrice(): number {
    const sizes = this.sizes;
    if (!sizes || sizes.length === 0) return this.price;
    return this.price + Math.min(...sizes.map((s) => s.price));
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.categoryId,
      this.name,
      this.description,
      this.price,
      this.imageUrl,
      this.sizes,
      this.extras,
      this.substitutes,
      this.unavailableLocations,
      this.soldOutLocations,
      this.allowMultiple,
    ];
  }
}
