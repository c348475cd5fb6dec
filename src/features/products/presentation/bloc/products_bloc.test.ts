import { Subject } from "rxjs";
import { ProductsFirestoreDataSourceImpl } from "@/features/products/data/datasources/products_firestore_datasource";
import { ProductCategoryRepositoryImpl } from "@/features/products/data/repositories/product_category_repository_impl";
import { Product } from "@/features/products/domain/entities/product";
import { ProductOption } from "@/features/products/domain/entities/product_option";
import { type BaseProductFailure, DatabaseFailure } from "@/features/products/domain/failures";
import type { ProductCategoryRepository } from "@/features/products/domain/repositories/product_category_repository";
import { AddProduct } from "@/features/products/domain/usecases/add_product";
import { DeleteProduct } from "@/features/products/domain/usecases/delete_product";
import { GetProducts } from "@/features/products/domain/usecases/get_products";
import { BlocScope } from "@/platform/bloc";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { err, ok, type Result } from "@/platform/values/result";
import { createTestDatabase, testUsers } from "@/testing/local_database";
import {
  AddProductEvent,
  DeleteProductEvent,
  LoadProductsEvent,
  ProductsBloc,
  ProductsInitial,
  ProductsLoaded,
  ProductsLoadFailed,
} from "./products_bloc";

type Lists = Subject<Result<Product[], BaseProductFailure>>;

function setUp() {
  const streams: Lists[] = [];
  const repository = {
    getProducts: () => {
      const stream: Lists = new Subject();
      streams.push(stream);
      return stream;
    },
  } as unknown as ProductCategoryRepository;
  const bloc = new ProductsBloc(
    new GetProducts(repository),
    new AddProduct(repository),
    new DeleteProduct(repository),
  );
  return { bloc, streams };
}

const agua = new Product({ id: "agua", name: "Agua", description: "", price: 50 });

describe("ProductsBloc", () => {
  it("follows only the newest subscription after two loads", async () => {
    const { bloc, streams } = setUp();
    await bloc.add(new LoadProductsEvent());
    await bloc.add(new LoadProductsEvent());
    expect(streams[0].observed).toBe(false);
    streams[1].next(ok([agua]));
    await bloc.settle();
    expect(bloc.state).toEqual(new ProductsLoaded([agua]));
  });

  it("ends in the failed state when the list cannot be opened", async () => {
    const { bloc, streams } = setUp();
    await bloc.add(new LoadProductsEvent());
    streams[0].next(err(new DatabaseFailure()));
    expect(bloc.state).toEqual(new ProductsLoadFailed("something went wrong."));
  });

  it("reports an error of the open list and keeps the list it has", async () => {
    const reported: unknown[] = [];
    const before = BlocScope.onUncaughtError;
    BlocScope.onUncaughtError = (error) => reported.push(error);
    try {
      const { bloc, streams } = setUp();
      await bloc.add(new LoadProductsEvent());
      streams[0].next(ok([agua]));
      await bloc.settle();
      streams[0].error(new Error("permission-denied"));
      expect(bloc.state).toEqual(new ProductsLoaded([agua]));
      expect(reported).toEqual([new Error("permission-denied")]);
    } finally {
      BlocScope.onUncaughtError = before;
    }
  });

  it("cancels the subscription when closed", async () => {
    const { bloc, streams } = setUp();
    await bloc.add(new LoadProductsEvent());
    await bloc.close();
    expect(streams[0].observed).toBe(false);
    expect(bloc.state).toEqual(new ProductsInitial());
  });

  it.each([
    ["succeeds", ok("agua"), undefined],
    ["fails", err(new DatabaseFailure()), new DatabaseFailure()],
  ])(
    "tells the sender how a delete and its undo ended when the store %s",
    async (_label, answer, outcome) => {
      const repository = {
        deleteProduct: async () => answer,
        addProduct: async () => answer,
      } as unknown as ProductCategoryRepository;
      const bloc = new ProductsBloc(
        new GetProducts(repository),
        new AddProduct(repository),
        new DeleteProduct(repository),
      );
      const deleted = new DeleteProductEvent("agua");
      const restored = new AddProductEvent(agua);
      void bloc.add(deleted);
      void bloc.add(restored);
      await expect(deleted.outcome.done).resolves.toEqual(outcome);
      await expect(restored.outcome.done).resolves.toEqual(outcome);
      expect(bloc.state).toEqual(new ProductsInitial());
    },
  );

  it("follows the stored menu through an add and a delete, and a delete's undo stores the product whole", async () => {
    const database = createTestDatabase({ as: testUsers.admin });
    const repository = new ProductCategoryRepositoryImpl(
      new ProductsFirestoreDataSourceImpl(
        database,
        new (class extends CrashReporter {
          async recordError(): Promise<void> {}
        })(),
      ),
    );
    const bloc = new ProductsBloc(
      new GetProducts(repository),
      new AddProduct(repository),
      new DeleteProduct(repository),
    );
    const names = () =>
      bloc.state instanceof ProductsLoaded ? bloc.state.items.map((p) => p.name) : undefined;
    await bloc.add(new LoadProductsEvent());
    await vi.waitFor(() => expect(names()).toEqual([]));

    const batida = new Product({
      categoryId: "jugos",
      name: "Batida de lechosa",
      description: "Con leche",
      price: 150,
      sizes: [new ProductOption({ id: "grande", name: "Grande", price: 25 })],
      unavailableLocations: ["la-romana"],
    });
    await bloc.add(new AddProductEvent(batida));
    await bloc.add(new AddProductEvent(agua));
    await vi.waitFor(() => expect(names()).toEqual(["Agua", "Batida de lechosa"]));

    const stored = (bloc.state as ProductsLoaded).items[1];
    await bloc.add(new DeleteProductEvent("batida-de-lechosa"));
    await vi.waitFor(() => expect(names()).toEqual(["Agua"]));
    await bloc.add(new AddProductEvent(stored));
    await vi.waitFor(() => expect(names()).toEqual(["Agua", "Batida de lechosa"]));
    expect((bloc.state as ProductsLoaded).items[1]).toEqual(stored);
    expect(stored).toMatchObject({
      id: "batida-de-lechosa",
      categoryId: "jugos",
      description: "Con leche",
      price: 150,
      sizes: [expect.objectContaining({ id: "grande", price: 25 })],
      unavailableLocations: ["la-romana"],
    });
    await bloc.close();
  });
});
