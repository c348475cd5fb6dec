import type { GetProducts } from "@/features/products/domain/usecases/get_products";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";

export abstract class FilteredProductsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FilteredProductsInitial extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Registered with the locator but looked up by nobody; it has no events. */
export class FilteredProductsBloc extends Bloc<FilteredProductsEvent, FilteredProductsInitial> {
  constructor(readonly getProducts: GetProducts) {
    super(new FilteredProductsInitial());
  }
}
