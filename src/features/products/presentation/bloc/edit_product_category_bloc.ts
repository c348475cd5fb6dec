import { FormStatus, formStatus, RequiredText } from "@/features/core/models";
import type { ProductCategory } from "@/features/products/domain/entities/product_category";
import { somethingWentWrong } from "@/features/products/domain/failures";
import type { AddProductCategoryScenario } from "@/features/products/domain/usecases/add_product_category_scenario";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";

interface EditProductCategoryFields {
  readonly id?: string;
  readonly name: RequiredText;
  readonly imageUrl: RequiredText;
  /** NaN while the typed text is not a whole number. */
  readonly displayOrder: number;
  readonly orderingStep: number;
}

/** What the category form holds. */
export class EditProductCategoryState extends Equatable implements EditProductCategoryFields {
  readonly id?: string;
  readonly name: RequiredText;
  readonly imageUrl: RequiredText;
  readonly displayOrder: number;
  /** Edited by no screen; carried through the save. */
  readonly orderingStep: number;

  constructor(fields: EditProductCategoryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.displayOrder = fields.displayOrder;
    this.orderingStep = fields.orderingStep;
  }

  static of(category: ProductCategory): EditProductCategoryState {
    return new EditProductCategoryState({
      id: category.id,
      name: RequiredText.dirty(category.name ?? ""),
      imageUrl: RequiredText.dirty(category.imageUrl ?? ""),
      displayOrder: category.displayOrder ?? 0,
      orderingStep: category.orderingStep ?? 0,
    });
  }

  get entries(): EditProductCategoryFields {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      displayOrder: this.displayOrder,
      orderingStep: this.orderingStep,
    };
  }

  /** A plain form state with these fields replaced. */
  copyWith(changes: {
    name?: RequiredText;
    imageUrl?: RequiredText;
    displayOrder?: number;
  }): EditProductCategoryState {
    return new EditProductCategoryState({ ...this.entries, ...changes });
  }

  get inputs() {
    return [this.name, this.imageUrl];
  }

  /** Whether the display order is a whole number (a refused text gives NaN). */
  get hasValidDisplayOrder(): boolean {
    return Number.isSafeInteger(this.displayOrder);
  }

  /** Invalid too while the display order is not a whole number. */
  get status(): FormStatus {
    if (!this.hasValidDisplayOrder) return FormStatus.invalid;
    return formStatus(this.inputs);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.imageUrl, this.displayOrder, this.orderingStep];
  }
}

/** A save is running; the entries stay. */
export class EditProductCategorySubmitting extends EditProductCategoryState {}

/** The category was stored; the form closes. */
export class EditProductCategorySuccess extends EditProductCategoryState {
  constructor() {
    super({ name: RequiredText.pure(""), imageUrl: RequiredText.pure(""), displayOrder: 0, orderingStep: 0 });
  }
}

/** The save failed: the entries stay for a retry and `message` says why. */
export class EditProductCategoryFailed extends EditProductCategoryState {
  constructor(
    fields: EditProductCategoryFields,
    readonly message: string,
  ) {
    super(fields);
  }
  override get props(): readonly unknown[] {
    return [...super.props, this.message];
  }
}

export abstract class EditProductCategoryEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

abstract class ValueEvent<T> extends EditProductCategoryEvent {
  constructor(readonly value: T) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.value];
  }
}

export class ProductCategoryNameChanged extends ValueEvent<string> {}
export class ProductCategoryImageUrlChanged extends ValueEvent<string> {}
/** NaN when the typed text is not a whole number. */
export class ProductCategoryDisplayOrderChanged extends ValueEvent<number> {}

export class SubmitProductCategoryUpdate extends EditProductCategoryEvent {
  constructor(readonly item: ProductCategory) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.item];
  }
}

/** The category form's holder. */
export class EditProductCategoryBloc extends Bloc<EditProductCategoryEvent, EditProductCategoryState> {
  private saving = false;

  constructor(
    private readonly addProductCategory: AddProductCategoryScenario,
    category: ProductCategory,
  ) {
    super(EditProductCategoryState.of(category));
    this.on(ProductCategoryNameChanged, (e, emit) =>
      emit(this.state.copyWith({ name: RequiredText.dirty(e.value) })),
    );
    this.on(ProductCategoryImageUrlChanged, (e, emit) =>
      emit(this.state.copyWith({ imageUrl: RequiredText.dirty(e.value) })),
    );
    this.on(ProductCategoryDisplayOrderChanged, (e, emit) =>
      emit(this.state.copyWith({ displayOrder: e.value })),
    );
    this.on(SubmitProductCategoryUpdate, (e, emit) => this._onSubmitProductCategoryUpdate(e, emit));
  }

  private async _onSubmitProductCategoryUpdate(
    event: SubmitProductCategoryUpdate,
    emit: (state: EditProductCategoryState) => void,
  ) {
    // One save at a time: a second tap would try to create the same category again.
    if (this.saving) return;
    this.saving = true;
    emit(new EditProductCategorySubmitting(this.state.entries));
    const result = await this.addProductCategory.execute(event.item).catch(() => undefined);
    this.saving = false;
    if (result?.isOk()) emit(new EditProductCategorySuccess());
    else {
      const message = result?.isErr() ? result.error.message : somethingWentWrong;
      emit(new EditProductCategoryFailed(this.state.entries, message));
    }
  }
}
