import type { Subscription } from "rxjs";
import type { Product } from "@/features/products/domain/entities/product";
import { type BaseProductFailure, DatabaseFailure } from "@/features/products/domain/failures";
import type { AddProduct } from "@/features/products/domain/usecases/add_product";
import type { DeleteProduct } from "@/features/products/domain/usecases/delete_product";
import type { GetProducts } from "@/features/products/domain/usecases/get_products";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import { err } from "@/platform/values/result";
import { Outcome } from "./outcome";

export abstract class ProductsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadProductsEvent extends ProductsEvent {}

export class UpdateProductsEvent extends ProductsEvent {
  constructor(readonly items: readonly Product[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.items];
  }
}

export class AddProductEvent extends ProductsEvent {
  constructor(readonly item: Product) {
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

export class DeleteProductEvent extends ProductsEvent {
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

export abstract class ProductsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProductsInitial extends ProductsState {}

export class ProductsLoaded extends ProductsState {
  constructor(readonly items: readonly Product[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.items];
  }
}

export class ProductsLoadFailed extends ProductsState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The app-wide live list of every product, as the collection delivers it. */
export class ProductsBloc extends Bloc<ProductsEvent, ProductsState> {
  private subscription?: Subscription;

  constructor(
    private readonly getProducts: GetProducts,
    private readonly addProduct: AddProduct,
    private readonly deleteProduct: DeleteProduct,
  ) {
    super(new ProductsInitial());
    this.on(LoadProductsEvent, (_event, emit) => this._onLoadProductsEvent(emit));
    this.on(UpdateProductsEvent, (event, emit) => emit(new ProductsLoaded(event.items)));
    // No state follows: the live list shows the change. The sender hears how it ended.
    this.on(AddProductEvent, async (event) => {
      const result = await this.addProduct.execute(event.item).catch(() => err(new DatabaseFailure()));
      event.outcome.complete(result.isErr() ? result.error : undefined);
    });
    this.on(DeleteProductEvent, async (event) => {
      const failure = await this.deleteProduct.execute(event.id).catch(() => new DatabaseFailure());
      event.outcome.complete(failure);
    });
  }

  private _onLoadProductsEvent(emit: (state: ProductsState) => void): void {
    emit(new ProductsInitial());
    this.subscription?.unsubscribe();
    this.subscription = this.getProducts.execute().subscribe({
      next: (result) => {
        if (result.isOk()) void this.add(new UpdateProductsEvent(result.value));
        else this.emit(new ProductsLoadFailed(result.error.message));
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  protected override async onClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
