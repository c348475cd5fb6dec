import type { Subscription } from "rxjs";
import type { ProductCategory } from "@/features/products/domain/entities/product_category";
import { type BaseProductFailure, DatabaseFailure } from "@/features/products/domain/failures";
import type { AddProductCategoryScenario } from "@/features/products/domain/usecases/add_product_category_scenario";
import type { DeleteProductCategoryScenario } from "@/features/products/domain/usecases/delete_product_category_scenario";
import type { GetAllProductCategories } from "@/features/products/domain/usecases/get_all_product_categories";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import { err } from "@/platform/values/result";
import { Outcome } from "./outcome";

export abstract class ProductCategoriesEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadProductCategories extends ProductCategoriesEvent {}

export class UpdateProductCategories extends ProductCategoriesEvent {
  constructor(readonly items: readonly ProductCategory[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.items];
  }
}

export class AddProductCategory extends ProductCategoriesEvent {
  constructor(readonly item: ProductCategory) {
    super();
  }
  // A private field, so that the observer's print of the event leaves it out.
  readonly #outcome = new Outcome<BaseProductFailure>();
  /** What the save or delete came to: nothing, or its failure. The list waits for it. */
  get outcome(): Outcome<BaseProductFailure> {
    return this.#outcome;
  }
  override get props(): readonly unknown[] {
    return [this.item];
  }
}

export class DeleteProductCategory extends ProductCategoriesEvent {
  constructor(readonly id: string) {
    super();
  }
  // A private field, so that the observer's print of the event leaves it out.
  readonly #outcome = new Outcome<BaseProductFailure>();
  /** What the save or delete came to: nothing, or its failure. The list waits for it. */
  get outcome(): Outcome<BaseProductFailure> {
    return this.#outcome;
  }
  override get props(): readonly unknown[] {
    return [this.id];
  }
}

export abstract class ProductCategoriesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProductCategoriesLoading extends ProductCategoriesState {}

export class ProductCategoriesLoaded extends ProductCategoriesState {
  constructor(readonly items: readonly ProductCategory[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.items];
  }
}

export class ProductCategoriesLoadFailed extends ProductCategoriesState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The app-wide live list of every category, as the collection delivers it. */
export class ProductCategoriesBloc extends Bloc<ProductCategoriesEvent, ProductCategoriesState> {
  private subscription?: Subscription;

  constructor(
    private readonly getAllProductCategories: GetAllProductCategories,
    private readonly addProductCategory: AddProductCategoryScenario,
    private readonly deleteProductCategory: DeleteProductCategoryScenario,
  ) {
    super(new ProductCategoriesLoading());
    this.on(LoadProductCategories, (_event, emit) => this._onLoadProductCategories(emit));
    this.on(UpdateProductCategories, (event, emit) => emit(new ProductCategoriesLoaded(event.items)));
    // No state follows: the live list shows the change. The sender hears how it ended.
    this.on(AddProductCategory, async (event) => {
      const result = await this.addProductCategory
        .execute(event.item)
        .catch(() => err(new DatabaseFailure()));
      event.outcome.complete(result.isErr() ? result.error : undefined);
    });
    this.on(DeleteProductCategory, async (event) => {
      const failure = await this.deleteProductCategory.execute(event.id).catch(() => new DatabaseFailure());
      event.outcome.complete(failure);
    });
  }

  private _onLoadProductCategories(emit: (state: ProductCategoriesState) => void): void {
    emit(new ProductCategoriesLoading());
    this.subscription?.unsubscribe();
    this.subscription = this.getAllProductCategories.execute().subscribe({
      next: (result) => {
        if (result.isOk()) void this.add(new UpdateProductCategories(result.value));
        else this.emit(new ProductCategoriesLoadFailed(result.error.message));
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  protected override async onClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
