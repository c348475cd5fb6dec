import type { Subscription } from "rxjs";
import type { Product } from "@/features/products/domain/entities/product";
import type { AddProduct } from "@/features/products/domain/usecases/add_product";
import type { DeleteProduct } from "@/features/products/domain/usecases/delete_product";
import type { GetProducts } from "@/features/products/domain/usecases/get_products";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";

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
  override get props(): readonly unknown[] {
    return [this.item];
  }
}

export class DeleteProductEvent extends ProductsEvent {
  constructor(readonly id: string) {
    super();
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
    this.on(AddProductEvent, async (event) => {
      await this.addProduct.execute(event.item);
    });
    this.on(DeleteProductEvent, async (event) => {
      await this.deleteProduct.execute(event.id);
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
