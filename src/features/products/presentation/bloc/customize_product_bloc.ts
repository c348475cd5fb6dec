import { ListInput, OptionalText, OptionInput } from "@/features/core/models";
import type { Product } from "@/features/products/domain/entities/product";
import { ProductOption } from "@/features/products/domain/entities/product_option";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";

export class CustomizeProductState extends Equatable {
  constructor(
    readonly item: Product,
    readonly extras: ListInput<ProductOption>,
    readonly substitute: OptionInput<ProductOption>,
    readonly size: OptionInput<ProductOption>,
    readonly instructions: OptionalText,
    readonly qty: number,
  ) {
    super();
  }

  /** The cheapest size chosen, no extras, quantity 1. */
  static start(item: Product): CustomizeProductState {
    return new CustomizeProductState(
      item,
      ListInput.pure<ProductOption>([]),
      OptionInput.pure(ProductOption.empty()),
      OptionInput.dirty(item.defaultSize),
      OptionalText.pure(""),
      1,
    );
  }

  copyWith(changes: {
    extras?: ListInput<ProductOption>;
    qty?: number;
    size?: OptionInput<ProductOption>;
  }): CustomizeProductState {
    return new CustomizeProductState(
      this.item,
      changes.extras ?? this.extras,
      this.substitute,
      changes.size ?? this.size,
      this.instructions,
      changes.qty ?? this.qty,
    );
  }

  /** The unit price of one item: base price, chosen extras and chosen size; unrounded. */
  get price(): number {
    const extras = this.extras.value.reduce((sum, extra) => sum + extra.price, 0);
    return this.item.price + extras + this.size.value.price;
  }

  get props(): readonly unknown[] {
    return [this.item, this.extras, this.substitute, this.size, this.instructions, this.qty];
  }
}

export abstract class CustomizeProductEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ItemCustomizationExtraChanged extends CustomizeProductEvent {
  constructor(readonly option: ProductOption) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.option];
  }
}

export class ItemCustomizationSelectSize extends CustomizeProductEvent {
  constructor(readonly option: ProductOption) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.option];
  }
}

export class IncrementItemQty extends CustomizeProductEvent {}

export class DecrementItemQty extends CustomizeProductEvent {}

/** The customer's choices for one product while its customisation screen is open. */
export class CustomizeProductBloc extends Bloc<CustomizeProductEvent, CustomizeProductState> {
  constructor(product: Product) {
    super(CustomizeProductState.start(product));
    this.on(ItemCustomizationExtraChanged, (event, emit) => {
      const extras = [...this.state.extras.value];
      const index = extras.findIndex((extra) => extra.equals(event.option));
      if (index >= 0) extras.splice(index, 1);
      else extras.push(event.option);
      emit(this.state.copyWith({ extras: ListInput.dirty(extras) }));
    });
    this.on(ItemCustomizationSelectSize, (event, emit) => {
      emit(this.state.copyWith({ size: OptionInput.dirty(event.option) }));
    });
    this.on(IncrementItemQty, (_event, emit) => emit(this.state.copyWith({ qty: this.state.qty + 1 })));
    this.on(DecrementItemQty, (_event, emit) => {
      if (this.state.qty - 1 > 0) emit(this.state.copyWith({ qty: this.state.qty - 1 }));
    });
  }
}
