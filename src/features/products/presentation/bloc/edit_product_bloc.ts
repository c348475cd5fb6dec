import { Amount, FormStatus, formStatus, OptionalListInput, RequiredText } from "@/features/core/models";
import type { Product } from "@/features/products/domain/entities/product";
import { ProductOption } from "@/features/products/domain/entities/product_option";
import { somethingWentWrong } from "@/features/products/domain/failures";
import { slugify } from "@/features/products/domain/slugify";
import type { AddProduct } from "@/features/products/domain/usecases/add_product";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";

export const someInputsAreInvalid = "Some inputs are invalid.";

interface EditProductFields {
  readonly id?: string;
  readonly isSubmitting: boolean;
  readonly errorMessage: string;
  readonly category: RequiredText;
  readonly name: RequiredText;
  readonly description: RequiredText;
  readonly price: Amount;
  readonly imageUrl: RequiredText;
  readonly sizes: OptionalListInput<ProductOption>;
  readonly newSize: ProductOption;
  readonly extras: OptionalListInput<ProductOption>;
  readonly newExtra: ProductOption;
  readonly substitutes: OptionalListInput<ProductOption>;
  readonly unavailableLocations: OptionalListInput<string>;
  readonly soldOutLocations: OptionalListInput<string>;
  readonly allowMultiple: boolean;
}

type Changes = Partial<Omit<EditProductFields, "id">>;

/** What the product form holds. The save states keep every entry and the id, so a retry saves the same product. */
export class EditProductState extends Equatable implements EditProductFields {
  readonly id?: string;
  readonly isSubmitting: boolean;
  readonly errorMessage: string;
  readonly category: RequiredText;
  readonly name: RequiredText;
  readonly description: RequiredText;
  readonly price: Amount;
  readonly imageUrl: RequiredText;
  readonly sizes: OptionalListInput<ProductOption>;
  readonly newSize: ProductOption;
  readonly extras: OptionalListInput<ProductOption>;
  readonly newExtra: ProductOption;
  readonly substitutes: OptionalListInput<ProductOption>;
  readonly unavailableLocations: OptionalListInput<string>;
  readonly soldOutLocations: OptionalListInput<string>;
  readonly allowMultiple: boolean;

  constructor(fields: EditProductFields) {
    super();
    this.id = fields.id;
    this.isSubmitting = fields.isSubmitting;
    this.errorMessage = fields.errorMessage;
    this.category = fields.category;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.imageUrl = fields.imageUrl;
    this.sizes = fields.sizes;
    this.newSize = fields.newSize;
    this.extras = fields.extras;
    this.newExtra = fields.newExtra;
    this.substitutes = fields.substitutes;
    this.unavailableLocations = fields.unavailableLocations;
    this.soldOutLocations = fields.soldOutLocations;
    this.allowMultiple = fields.allowMultiple;
  }

  /** The form as it opens on `product`: every field edited, so a new product starts invalid. */
  static of(product: Product): EditProductState {
    return new EditProductState({
      id: product.id,
      isSubmitting: false,
      errorMessage: "",
      category: RequiredText.dirty(product.categoryId ?? ""),
      name: RequiredText.dirty(product.name),
      description: RequiredText.dirty(product.description),
      price: Amount.dirty(product.price),
      imageUrl: RequiredText.dirty(product.imageUrl ?? ""),
      sizes: OptionalListInput.dirty(product.sizes ?? []),
      newSize: ProductOption.empty(),
      extras: OptionalListInput.dirty(product.extras ?? []),
      newExtra: ProductOption.empty(),
      substitutes: OptionalListInput.dirty(product.substitutes ?? []),
      unavailableLocations: OptionalListInput.dirty(product.unavailableLocations ?? []),
      soldOutLocations: OptionalListInput.dirty(product.soldOutLocations ?? []),
      allowMultiple: product.allowMultiple ?? true,
    });
  }

  /** A plain form state (not a save state) with these fields replaced; the id never changes. */
  copyWith(changes: Changes): EditProductState {
    return new EditProductState({ ...this.entries, ...changes });
  }

  /** Every field, to build a save state from this one. */
  get entries(): EditProductFields {
    return {
      id: this.id,
      isSubmitting: this.isSubmitting,
      errorMessage: this.errorMessage,
      category: this.category,
      name: this.name,
      description: this.description,
      price: this.price,
      imageUrl: this.imageUrl,
      sizes: this.sizes,
      newSize: this.newSize,
      extras: this.extras,
      newExtra: this.newExtra,
      substitutes: this.substitutes,
      unavailableLocations: this.unavailableLocations,
      soldOutLocations: this.soldOutLocations,
      allowMultiple: this.allowMultiple,
    };
  }

  /** The description is not among them: an empty one never blocks a save. */
  get inputs() {
    return [
      this.category,
      this.name,
      this.imageUrl,
      this.price,
      this.sizes,
      this.extras,
      this.substitutes,
      this.unavailableLocations,
      this.soldOutLocations,
    ];
  }

  get status(): FormStatus {
    return formStatus(this.inputs);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.isSubmitting,
      this.errorMessage,
      this.category,
      this.name,
      this.description,
      this.price,
      this.imageUrl,
      this.sizes,
      this.newSize,
      this.extras,
      this.newExtra,
      this.substitutes,
      this.unavailableLocations,
      this.soldOutLocations,
      this.allowMultiple,
    ];
  }
}

/** A save is running (`isSubmitting` is true). */
export class EditProductSubmitted extends EditProductState {}
export class EditProductSucceeded extends EditProductState {}
/** The save failed; `errorMessage` says why, and the entries stay for a retry. */
export class EditProductFailed extends EditProductState {}

/**
 * Whether `option` may join `list`: its name must give an id (its slug) that no option of the
 * list has, so that every option can be told apart and deleted alone; its price must be a
 * number of zero or more.
 */
export function canAddOption(option: ProductOption, list: readonly ProductOption[]): boolean {
  const id = slugify(option.name);
  return id !== "" && !list.some((other) => other.id === id) && Amount.dirty(option.price).isValid;
}

export abstract class EditProductEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

abstract class ValueEvent<T> extends EditProductEvent {
  constructor(readonly value: T) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.value];
  }
}

/**
 * Deletes an option: every option of `id`, or, when the tapped row (`index`) is an option
 * without id, that row alone, since nothing else tells such options apart.
 */
abstract class DeleteOptionEvent extends EditProductEvent {
  constructor(
    readonly id: string,
    readonly index?: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.id, this.index];
  }

  from(list: readonly ProductOption[]): ProductOption[] {
    const tapped = this.index === undefined ? undefined : list[this.index];
    if (tapped && !tapped.id) return list.filter((_, at) => at !== this.index);
    return list.filter((option) => option.id !== this.id);
  }
}

export class ItemCategoryChanged extends ValueEvent<string> {}
export class ProductNameChanged extends ValueEvent<string> {}
export class ItemDescriptionChanged extends ValueEvent<string> {}
/** NaN when the typed text is not a number: the price input then refuses it. */
export class ItemPriceChanged extends ValueEvent<number> {}
export class ProductImageUrlChanged extends ValueEvent<string> {}
export class NewSizeNameChanged extends ValueEvent<string> {}
export class NewSizePriceChanged extends ValueEvent<number> {}
export class AddNewSize extends EditProductEvent {}
export class DeleteSize extends DeleteOptionEvent {}
export class NewExtraNameChanged extends ValueEvent<string> {}
export class NewExtraPriceChanged extends ValueEvent<number> {}
export class AddNewExtra extends EditProductEvent {}
export class DeleteExtra extends DeleteOptionEvent {}
/** A store id. */
export class ItemToggleUnavailable extends ValueEvent<string> {}
/** A store id. */
export class ItemToggleSoldOut extends ValueEvent<string> {}
export class ItemToggleAllowMultiple extends EditProductEvent {}
/** Carries the product the screen built from the form. */
export class SubmitProduct extends ValueEvent<Product> {}

function toggled(list: readonly string[], id: string): string[] {
  const copy = [...list];
  const at = copy.indexOf(id);
  if (at >= 0) copy.splice(at, 1);
  else copy.push(id);
  return copy;
}

/** The product form's holder: what the administrator types, and the save. */
export class EditProductBloc extends Bloc<EditProductEvent, EditProductState> {
  constructor(
    private readonly addProduct: AddProduct,
    product: Product,
  ) {
    super(EditProductState.of(product));
    const set = (emit: (state: EditProductState) => void, changes: Changes) =>
      emit(this.state.copyWith(changes));

    this.on(ItemCategoryChanged, (e, emit) => set(emit, { category: RequiredText.dirty(e.value) }));
    this.on(ProductNameChanged, (e, emit) => set(emit, { name: RequiredText.dirty(e.value) }));
    this.on(ItemDescriptionChanged, (e, emit) => set(emit, { description: RequiredText.dirty(e.value) }));
    this.on(ItemPriceChanged, (e, emit) => set(emit, { price: Amount.dirty(e.value) }));
    this.on(ProductImageUrlChanged, (e, emit) => set(emit, { imageUrl: RequiredText.dirty(e.value) }));
    this.on(NewSizeNameChanged, (e, emit) =>
      set(emit, { newSize: this.state.newSize.copyWith({ name: e.value }) }),
    );
    this.on(NewSizePriceChanged, (e, emit) =>
      set(emit, { newSize: this.state.newSize.copyWith({ price: e.value }) }),
    );
    this.on(NewExtraNameChanged, (e, emit) =>
      set(emit, { newExtra: this.state.newExtra.copyWith({ name: e.value }) }),
    );
    this.on(NewExtraPriceChanged, (e, emit) =>
      set(emit, { newExtra: this.state.newExtra.copyWith({ price: e.value }) }),
    );
    this.on(AddNewSize, (_e, emit) => {
      const { newSize, sizes } = this.state;
      if (!canAddOption(newSize, sizes.value)) return;
      const added = newSize.copyWith({ id: slugify(newSize.name) });
      set(emit, { sizes: OptionalListInput.dirty([...sizes.value, added]), newSize: ProductOption.empty() });
    });
    this.on(AddNewExtra, (_e, emit) => {
      const { newExtra, extras } = this.state;
      if (!canAddOption(newExtra, extras.value)) return;
      const added = newExtra.copyWith({ id: slugify(newExtra.name) });
      set(emit, {
        extras: OptionalListInput.dirty([...extras.value, added]),
        newExtra: ProductOption.empty(),
      });
    });
    this.on(DeleteSize, (e, emit) =>
      set(emit, {
        sizes: OptionalListInput.dirty(e.from(this.state.sizes.value)),
        newSize: ProductOption.empty(),
      }),
    );
    this.on(DeleteExtra, (e, emit) =>
      set(emit, {
        extras: OptionalListInput.dirty(e.from(this.state.extras.value)),
        newExtra: ProductOption.empty(),
      }),
    );
    this.on(ItemToggleUnavailable, (e, emit) =>
      set(emit, {
        unavailableLocations: OptionalListInput.dirty(
          toggled(this.state.unavailableLocations.value, e.value),
        ),
      }),
    );
    this.on(ItemToggleSoldOut, (e, emit) =>
      set(emit, {
        soldOutLocations: OptionalListInput.dirty(toggled(this.state.soldOutLocations.value, e.value)),
      }),
    );
    this.on(ItemToggleAllowMultiple, (_e, emit) => set(emit, { allowMultiple: !this.state.allowMultiple }));
    this.on(SubmitProduct, (e, emit) => this._onSubmitProduct(e, emit));
  }

  private async _onSubmitProduct(event: SubmitProduct, emit: (state: EditProductState) => void) {
    const current = this.state;
    // One save at a time: a second tap while the first runs would store the product twice.
    if (current.isSubmitting) return;
    if (current.status !== FormStatus.valid) {
      emit(current.copyWith({ errorMessage: someInputsAreInvalid }));
      return;
    }
    emit(new EditProductSubmitted({ ...current.entries, isSubmitting: true, errorMessage: "" }));
    const result = await this.addProduct.execute(event.value).catch(() => undefined);
    // Edits typed while the save ran are kept too.
    const entries = { ...this.state.entries, isSubmitting: false };
    if (result?.isOk()) emit(new EditProductSucceeded({ ...entries, errorMessage: "" }));
    else {
      const message = result?.isErr() ? result.error.message : somethingWentWrong;
      emit(new EditProductFailed({ ...entries, errorMessage: message }));
    }
  }
}
