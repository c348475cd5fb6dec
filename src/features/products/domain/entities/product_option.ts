import { Equatable } from "@/platform/values/equatable";

export interface ProductOptionFields {
  readonly id?: string;
  readonly price: number;
  readonly name: string;
  readonly unavailableLocations?: readonly string[];
  readonly soldOutLocations?: readonly string[];
}

/** One size, extra or substitute of a product; `price` is what choosing it adds. */
export class ProductOption extends Equatable {
  readonly id?: string;
  readonly price: number;
  readonly name: string;
  readonly unavailableLocations?: readonly string[];
  readonly soldOutLocations?: readonly string[];

  constructor(fields: ProductOptionFields) {
    super();
    this.id = fields.id;
    this.price = fields.price;
    this.name = fields.name;
    this.unavailableLocations = fields.unavailableLocations;
    this.soldOutLocations = fields.soldOutLocations;
  }

  /** No id, price 0, an empty name: the size of a product that has none. */
  static empty(): ProductOption {
    return new ProductOption({ price: 0, name: "" });
  }

  copyWith(changes: { id?: string; name?: string; price?: number }): ProductOption {
    return new ProductOption({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      price: changes.price ?? this.price,
      unavailableLocations: this.unavailableLocations,
      soldOutLocations: this.soldOutLocations,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.price, this.name, this.unavailableLocations, this.soldOutLocations];
  }
}
