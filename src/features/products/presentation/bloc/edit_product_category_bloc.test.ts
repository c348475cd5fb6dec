import { FormStatus } from "@/features/core/models";
import { ProductCategory } from "@/features/products/domain/entities/product_category";
import {
  type BaseProductFailure,
  DatabaseFailure,
  NameTakenFailure,
} from "@/features/products/domain/failures";
import type { ProductCategoryRepository } from "@/features/products/domain/repositories/product_category_repository";
import { AddProductCategoryScenario } from "@/features/products/domain/usecases/add_product_category_scenario";
import { err, ok, type Result } from "@/platform/values/result";
import {
  EditProductCategoryBloc,
  type EditProductCategoryEvent,
  EditProductCategoryFailed,
  EditProductCategorySubmitting,
  EditProductCategorySuccess,
  ProductCategoryDisplayOrderChanged,
  ProductCategoryImageUrlChanged,
  ProductCategoryNameChanged,
  SubmitProductCategoryUpdate,
} from "./edit_product_category_bloc";

const bebidas = new ProductCategory({
  id: "bebidas",
  name: "Bebidas",
  imageUrl: "/b",
  displayOrder: 2,
  orderingStep: 7,
});

function setUp(category: ProductCategory, answer: () => Promise<Result<string, BaseProductFailure>>) {
  const saved: ProductCategory[] = [];
  const repository = {
    addProductCategory: (item: ProductCategory) => {
      saved.push(item);
      return answer();
    },
  } as unknown as ProductCategoryRepository;
  return { bloc: new EditProductCategoryBloc(new AddProductCategoryScenario(repository), category), saved };
}

async function send(bloc: EditProductCategoryBloc, ...events: EditProductCategoryEvent[]) {
  for (const event of events) await bloc.add(event);
  return bloc.state;
}

describe("EditProductCategoryBloc", () => {
  it.each<[string, ProductCategory, EditProductCategoryEvent[], FormStatus]>([
    ["a new category", new ProductCategory({}), [], FormStatus.invalid],
    ["a stored category", bebidas, [], FormStatus.valid],
    ["a display order of 0", bebidas, [new ProductCategoryDisplayOrderChanged(0)], FormStatus.valid],
    [
      "a display order text that is not a whole number",
      bebidas,
      [new ProductCategoryDisplayOrderChanged(Number.NaN)],
      FormStatus.invalid,
    ],
    ["no picture", bebidas, [new ProductCategoryImageUrlChanged("")], FormStatus.invalid],
    ["an emptied name", bebidas, [new ProductCategoryNameChanged("")], FormStatus.invalid],
  ])("%s is %s", async (_label, category, events, status) => {
    const { bloc } = setUp(category, async () => ok("x"));
    expect((await send(bloc, ...events)).status).toBe(status);
  });

  it("saves the event's category, ignores a second tap meanwhile, and succeeds", async () => {
    let answer!: () => void;
    const { bloc, saved } = setUp(
      bebidas,
      () => new Promise((resolve) => (answer = () => resolve(ok("bebidas")))),
    );
    const first = bloc.add(new SubmitProductCategoryUpdate(bebidas));
    expect(bloc.state).toBeInstanceOf(EditProductCategorySubmitting);
    await bloc.add(new SubmitProductCategoryUpdate(bebidas));
    answer();
    await first;
    expect(saved).toEqual([bebidas]);
    expect(bloc.state).toBeInstanceOf(EditProductCategorySuccess);
  });

  it.each<[string, () => Promise<Result<string, BaseProductFailure>>, string]>([
    ["a refused write", async () => err(new DatabaseFailure()), "something went wrong."],
    ["a taken name", async () => err(new NameTakenFailure("taken")), "taken"],
    ["an error", () => Promise.reject(new Error("offline")), "something went wrong."],
  ])("%s fails with its message and keeps the entries", async (_label, answer, message) => {
    const { bloc } = setUp(bebidas, answer);
    await send(bloc, new ProductCategoryNameChanged("Bebidas frías"));
    const typed = bloc.state.entries;
    await bloc.add(new SubmitProductCategoryUpdate(bebidas));
    expect(bloc.state).toEqual(new EditProductCategoryFailed(typed, message));
    expect(bloc.state.id).toBe("bebidas");
    expect(bloc.state.orderingStep).toBe(7);
  });
});
