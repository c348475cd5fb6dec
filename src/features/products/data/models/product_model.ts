import { Product } from "@/features/products/domain/entities/product";
import { Equatable } from "@/platform/values/equatable";
import {
  asDataMap,
  type DataMap,
  optionalBoolean,
  optionalNumber,
  optionalString,
  stringList,
} from "@/platform/values/stored_values";
import { OptionModel, optionList } from "./option_model";

export interface ProductModelFields {
  readonly id?: string;
  readonly categoryId?: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly imageUrl?: string;
  readonly sizes?: readonly OptionModel[];
  readonly extras?: readonly OptionModel[];
  readonly substitutes?: readonly OptionModel[];
  readonly unavailableLocations?: readonly string[];
  readonly soldOutLocations?: readonly string[];
  readonly allowMultiple?: boolean;
}

/** The stored form of a product: the document of `products`. */
export class ProductModel extends Equatable {
  readonly id?: string;
  readonly categoryId?: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly imageUrl?: string;
  readonly sizes?: readonly OptionModel[];
  readonly extras?: readonly OptionModel[];
  readonly substitutes?: readonly OptionModel[];
  readonly unavailableLocations?: readonly string[];
  readonly soldOutLocations?: readonly string[];
  readonly allowMultiple?: boolean;

  constructor(fields: ProductModelFields) {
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

  static fromEntity(product: Product): ProductModel {
    return new ProductModel({
      ...fieldsOf(product),
      sizes: product.sizes?.map(OptionModel.fromEntity),
      extras: product.extras?.map(OptionModel.fromEntity),
      substitutes: product.substitutes?.map(OptionModel.fromEntity),
    });
  }

  toEntity(): Product {
    return new Product({
      ...fieldsOf(this),
      sizes: this.sizes?.map((o) => o.toEntity()),
      extras: this.extras?.map((o) => o.toEntity()),
      substitutes: this.substitutes?.map((o) => o.toEntity()),
    });
  }

  /** Reads a stored document; a field of the wrong type throws. */
  static fromMap(map: DataMap): ProductModel {
    return new ProductModel({
      id: optionalString(map, "id"),
      name: optionalString(map, "name") ?? "",
      description: optionalString(map, "description") ?? "",
      price: optionalNumber(map, "price") ?? 0,
      imageUrl: optionalString(map, "imageUrl"),
      sizes: optionList(map, "sizes"),
      extras: optionList(map, "extras"),
      substitutes: optionList(map, "substitutes"),
      unavailableLocations: stringList(map, "unavailableLocations"),
      soldOutLocations: stringList(map, "soldOutLocations"),
      categoryId: optionalString(map, "categoryId"),
      allowMultiple: optionalBoolean(map, "allowMultiple"),
    });
  }

  /** The document, keys in written order; absent optional fields are left out. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== undefined) map.id = this.id;
    map.name = this.name;
    map.description = this.description;
    map.price = this.price;
    if (this.imageUrl !== undefined) map.imageUrl = this.imageUrl;
    if (this.sizes !== undefined) map.sizes = this.sizes.map((o) => o.toMap());
    if (this.extras !== undefined) map.extras = this.extras.map((o) => o.toMap());
    if (this.substitutes !== undefined) map.substitutes = this.substitutes.map((o) => o.toMap());
    if (this.unavailableLocations !== undefined) map.unavailableLocations = [...this.unavailableLocations];
    if (this.soldOutLocations !== undefined) map.soldOutLocations = [...this.soldOutLocations];
    if (this.categoryId !== undefined) map.categoryId = this.categoryId;
    if (this.allowMultiple !== undefined) map.allowMultiple = this.allowMultiple;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromJson(text: string): ProductModel {
    return ProductModel.fromMap(asDataMap(JSON.parse(text), "product"));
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

function fieldsOf(source: ProductModelFields | Product) {
  return {
    id: source.id,
    categoryId: source.categoryId,
    name: source.name,
    description: source.description,
    price: source.price,
    imageUrl: source.imageUrl,
    unavailableLocations: source.unavailableLocations,
    soldOutLocations: source.soldOutLocations,
    allowMultiple: source.allowMultiple,
  };
}
