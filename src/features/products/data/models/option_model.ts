import { ProductOption } from "@/features/products/domain/entities/product_option";
import { Equatable } from "@/platform/values/equatable";
import {
  asDataMap,
  type DataMap,
  optionalList,
  optionalNumber,
  optionalString,
  stringList,
} from "@/platform/values/stored_values";

export interface OptionModelFields {
  readonly id?: string;
  readonly price: number;
  readonly name: string;
  readonly unavailableLocations?: readonly string[];
  readonly soldOutLocations?: readonly string[];
}

/** The stored form of a size, extra or substitute (an element of its product's lists). */
export class OptionModel extends Equatable {
  readonly id?: string;
  readonly price: number;
  readonly name: string;
  readonly unavailableLocations?: readonly string[];
  readonly soldOutLocations?: readonly string[];

  constructor(fields: OptionModelFields) {
    super();
    this.id = fields.id;
    this.price = fields.price;
    this.name = fields.name;
    this.unavailableLocations = fields.unavailableLocations;
    this.soldOutLocations = fields.soldOutLocations;
  }

  static fromEntity(option: ProductOption): OptionModel {
    return new OptionModel(option);
  }

  toEntity(): ProductOption {
    return new ProductOption(this);
  }

  static fromMap(map: DataMap): OptionModel {
    return new OptionModel({
      id: optionalString(map, "id"),
      price: optionalNumber(map, "price") ?? 0,
      name: optionalString(map, "name") ?? "",
      unavailableLocations: stringList(map, "unavailableLocations"),
      soldOutLocations: stringList(map, "soldOutLocations"),
    });
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== undefined) map.id = this.id;
    map.price = this.price;
    map.name = this.name;
    if (this.unavailableLocations !== undefined) map.unavailableLocations = [...this.unavailableLocations];
    if (this.soldOutLocations !== undefined) map.soldOutLocations = [...this.soldOutLocations];
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.id, this.price, this.name, this.unavailableLocations, this.soldOutLocations];
  }
}

/** An option list of a stored product: absent when missing or null, each element a map. */
export function optionList(map: DataMap, key: string): OptionModel[] | undefined {
  const list = optionalList(map, key);
  return list?.map((item, i) => OptionModel.fromMap(asDataMap(item, `${key}[${i}]`)));
}
