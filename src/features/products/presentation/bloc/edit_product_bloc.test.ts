import { FormStatus } from "@/features/core/models";
import { ProductsFirestoreDataSourceImpl } from "@/features/products/data/datasources/products_firestore_datasource";
import { ProductCategoryRepositoryImpl } from "@/features/products/data/repositories/product_category_repository_impl";
import { Product } from "@/features/products/domain/entities/product";
import { ProductOption } from "@/features/products/domain/entities/product_option";
import { DatabaseFailure, productNameTaken } from "@/features/products/domain/failures";
import type { ProductCategoryRepository } from "@/features/products/domain/repositories/product_category_repository";
import { AddProduct } from "@/features/products/domain/usecases/add_product";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { err, ok } from "@/platform/values/result";
import { TestDatabase, testUsers } from "@/testing/local_database";
import {
  AddNewExtra,
  AddNewSize,
  DeleteExtra,
  DeleteSize,
  EditProductBloc,
  type EditProductEvent,
  EditProductFailed,
  EditProductState,
  EditProductSubmitted,
  EditProductSucceeded,
  ItemCategoryChanged,
  ItemPriceChanged,
  ItemToggleAllowMultiple,
  ItemToggleSoldOut,
  ItemToggleUnavailable,
  NewExtraNameChanged,
  NewExtraPriceChanged,
  NewSizeNameChanged,
  NewSizePriceChanged,
  ProductImageUrlChanged,
  ProductNameChanged,
  SubmitProduct,
  someInputsAreInvalid,
} from "./edit_product_bloc";

const blank = new Product({ name: "", description: "", price: 0, allowMultiple: true });
const latte = new Product({
  id: "latte",
  categoryId: "cafes",
  name: "Latte",
  description: "",
  price: 120,
  imageUrl: "/latte.svg",
  sizes: [new ProductOption({ id: "grande", name: "Grande", price: 25 })],
  substitutes: [new ProductOption({ id: "avena", name: "Avena", price: 10 })],
});

/** A save that waits until the test lets it answer. */
function pendingSave() {
  const saved: Product[] = [];
  let answer!: (failed: boolean) => void;
  const repository = {
    addProduct: (product: Product) => {
      saved.push(product);
      return new Promise((resolve) => {
        answer = (failed) => resolve(failed ? err(new DatabaseFailure()) : ok(product.id ?? "new"));
      });
    },
  } as unknown as ProductCategoryRepository;
  return { addProduct: new AddProduct(repository), saved, answer: (failed: boolean) => answer(failed) };
}

async function send(bloc: EditProductBloc, ...events: EditProductEvent[]) {
  for (const event of events) await bloc.add(event);
  return bloc.state;
}

const fresh = (product = blank) => new EditProductBloc(pendingSave().addProduct, product);
const ids = (options: readonly ProductOption[]) => options.map((o) => o.id);

describe("EditProductBloc form status", () => {
  it.each<[string, Product, EditProductEvent[], FormStatus]>([
    ["a new product", blank, [], FormStatus.invalid],
    [
      "a new product with category, name, picture",
      blank,
      [
        new ItemCategoryChanged("cafes"),
        new ProductNameChanged("Mocha"),
        new ProductImageUrlChanged("/mocha.svg"),
      ],
      FormStatus.valid,
    ],
    ["a stored product, whatever its description", latte, [], FormStatus.valid],
    ["a price of 0", latte, [new ItemPriceChanged(0)], FormStatus.valid],
    ["a price of -1", latte, [new ItemPriceChanged(-1)], FormStatus.invalid],
    ["a price text that is not a number", latte, [new ItemPriceChanged(Number.NaN)], FormStatus.invalid],
    ["an emptied name", latte, [new ProductNameChanged("")], FormStatus.invalid],
    ["a name over two lines", latte, [new ProductNameChanged("La\ntte")], FormStatus.invalid],
  ])("%s is %s", async (_label, product, events, status) => {
    expect((await send(fresh(product), ...events)).status).toBe(status);
  });
});

describe("EditProductBloc sizes and extras", () => {
  it("adds a size under the slug of its name and clears the entry", async () => {
    const state = await send(
      fresh(),
      new NewSizeNameChanged("Grande"),
      new NewSizePriceChanged(25),
      new AddNewSize(),
    );
    expect(state.sizes.value).toEqual([new ProductOption({ id: "grande", name: "Grande", price: 25 })]);
    expect(state.newSize).toEqual(ProductOption.empty());
  });

  it.each<[string, string, number]>([
    ["an empty name", "", 5],
    ["a name of signs only", "¡?", 5],
    ["a name whose slug is already listed", "GRANDE", 5],
    ["a price that is not a number", "Mediano", Number.NaN],
    ["a negative price", "Mediano", -5],
  ])("refuses a size with %s and keeps the entry", async (_label, name, price) => {
    const bloc = fresh(latte);
    const state = await send(
      bloc,
      new NewSizeNameChanged(name),
      new NewSizePriceChanged(price),
      new AddNewSize(),
    );
    expect(ids(state.sizes.value)).toEqual(["grande"]);
    expect(state.newSize).toEqual(ProductOption.empty().copyWith({ name, price }));
  });

  it("extras follow the same rules, and a delete removes only the option of that id", async () => {
    const bloc = fresh(latte);
    await send(bloc, new NewExtraNameChanged("Miel"), new NewExtraPriceChanged(15), new AddNewExtra());
    await send(bloc, new NewExtraNameChanged("miel"), new AddNewExtra());
    await send(bloc, new NewExtraNameChanged("Canela"), new NewExtraPriceChanged(0), new AddNewExtra());
    expect(ids(bloc.state.extras.value)).toEqual(["miel", "canela"]);
    const state = await send(bloc, new DeleteExtra("miel"), new DeleteSize("grande"));
    expect(ids(state.extras.value)).toEqual(["canela"]);
    expect(state.sizes.value).toEqual([]);
  });

  it("deletes a stored option without id at the tapped row alone", async () => {
    const noId = (name: string) => new ProductOption({ name, price: 10 });
    const stored = new Product({
      ...latte,
      sizes: [noId("Chico"), noId("Grande"), new ProductOption({ id: "xl", name: "XL", price: 40 })],
      extras: [noId("Miel"), noId("Miel")],
    });
    const bloc = fresh(stored);
    let state = await send(bloc, new DeleteSize("", 1), new DeleteExtra("", 0));
    expect(state.sizes.value.map((o) => o.name)).toEqual(["Chico", "XL"]);
    expect(state.extras.value.map((o) => o.name)).toEqual(["Miel"]);
    state = await send(bloc, new DeleteSize("xl", 1), new DeleteSize("", 0), new DeleteExtra("", 0));
    expect(state.sizes.value).toEqual([]);
    expect(state.extras.value).toEqual([]);
  });
});

describe("EditProductBloc switches", () => {
  it.each<[string, EditProductEvent[], string[], string[]]>([
    ["one store", [new ItemToggleUnavailable("centro")], ["centro"], []],
    [
      "the same store twice",
      [new ItemToggleUnavailable("centro"), new ItemToggleUnavailable("centro")],
      [],
      [],
    ],
    [
      "two stores, then the first off",
      [new ItemToggleSoldOut("a"), new ItemToggleSoldOut("b"), new ItemToggleSoldOut("a")],
      [],
      ["b"],
    ],
  ])("%s", async (_label, events, unavailable, soldOut) => {
    const state = await send(fresh(), ...events);
    expect(state.unavailableLocations.value).toEqual(unavailable);
    expect(state.soldOutLocations.value).toEqual(soldOut);
  });

  it("allow-multiple starts true when absent and flips", async () => {
    const bloc = fresh(new Product({ name: "x", description: "", price: 1 }));
    expect(bloc.state.allowMultiple).toBe(true);
    expect((await send(bloc, new ItemToggleAllowMultiple())).allowMultiple).toBe(false);
  });
});

describe("EditProductBloc submit", () => {
  it("saves the product the event carries, ignores a second tap while saving, and succeeds", async () => {
    const save = pendingSave();
    const bloc = new EditProductBloc(save.addProduct, latte);
    const edited = new Product({ ...latte, name: "Latte doble" });
    const first = bloc.add(new SubmitProduct(edited));
    expect(bloc.state).toBeInstanceOf(EditProductSubmitted);
    expect(bloc.state.isSubmitting).toBe(true);
    await bloc.add(new SubmitProduct(edited));
    save.answer(false);
    await first;
    expect(save.saved).toEqual([edited]);
    expect(bloc.state).toBeInstanceOf(EditProductSucceeded);
    expect(bloc.state.id).toBe("latte");
  });

  it("a failed save keeps every entry and the id, says so, and lets a retry save again", async () => {
    const save = pendingSave();
    const bloc = new EditProductBloc(save.addProduct, latte);
    await send(bloc, new ItemToggleSoldOut("centro"), new ProductNameChanged("Latte doble"));
    const typed = bloc.state;
    const saving = bloc.add(new SubmitProduct(latte));
    save.answer(true);
    await saving;
    expect(bloc.state).toEqual(
      new EditProductFailed({ ...typed.entries, errorMessage: "something went wrong." }),
    );
    expect(bloc.state.status).toBe(FormStatus.valid);

    const retry = bloc.add(new SubmitProduct(latte));
    save.answer(false);
    await retry;
    expect(save.saved).toHaveLength(2);
    expect(bloc.state).toBeInstanceOf(EditProductSucceeded);
  });

  it("an invalid form saves nothing and keeps its entries", async () => {
    const save = pendingSave();
    const bloc = new EditProductBloc(save.addProduct, blank);
    await send(bloc, new ProductNameChanged("Mocha"), new SubmitProduct(blank));
    expect(save.saved).toEqual([]);
    expect(bloc.state).toEqual(
      EditProductState.of(blank).copyWith({
        name: bloc.state.name,
        errorMessage: someInputsAreInvalid,
      }),
    );
    expect(bloc.state.name.value).toBe("Mocha");
  });

  it("a new product whose name is taken says so and stays a new product", async () => {
    const database = new TestDatabase({
      as: testUsers.admin,
      seed: { "products/mocha": { name: "Mocha", description: "", price: 90 } },
    });
    const repository = new ProductCategoryRepositoryImpl(
      new ProductsFirestoreDataSourceImpl(
        database,
        new (class extends CrashReporter {
          async recordError() {}
        })(),
      ),
    );
    const bloc = new EditProductBloc(new AddProduct(repository), blank);
    const mocha = new Product({
      categoryId: "cafes",
      name: "Mocha",
      description: "",
      price: 120,
      imageUrl: "/m",
    });
    await send(
      bloc,
      new ItemCategoryChanged("cafes"),
      new ProductNameChanged("Mocha"),
      new ProductImageUrlChanged("/m"),
      new ItemPriceChanged(120),
      new SubmitProduct(mocha),
    );
    expect(bloc.state).toBeInstanceOf(EditProductFailed);
    expect(bloc.state.errorMessage).toBe(productNameTaken);
    expect(bloc.state.id).toBeUndefined();
    expect(bloc.state.name.value).toBe("Mocha");
    expect(await database.read("products/mocha")).toMatchObject({ price: 90 });
  });
});
