import { CartLocalDataSourceImpl } from "@/features/cart/data/datasources/cart_local_datasource";
import { CartRepositoryImpl } from "@/features/cart/data/repositories/cart_repository_impl";
import { CartItem, CartItemOption } from "@/features/cart/domain/entities/cart";
import {
  AddItemToCart,
  ClearCart,
  GetCart,
  RemoveItemFromCart,
} from "@/features/cart/domain/usecases/cart_usecases";
import { KeyValueStore } from "@/platform/services/key_value_store";
import {
  AddItemToCartEvent,
  CartBloc,
  CartInitial,
  CartLoaded,
  ClearCartEvent,
  LoadCartEvent,
  RemoveItemFromCartEvent,
} from "./cart_bloc";

/** A device store whose reads and writes take a while, so that racing operations interleave. */
class SlowStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;
  private tick = () => new Promise((resolve) => setTimeout(resolve, 1));
  async get(key: string) {
    await this.tick();
    if (this.failReads) throw new Error("store unavailable");
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await this.tick();
    if (this.failWrites) throw new Error("disk full");
    this.values.set(key, value);
  }
  async remove(key: string) {
    await this.tick();
    this.values.delete(key);
  }
}

function setUp(store = new SlowStore()) {
  const repository = new CartRepositoryImpl(new CartLocalDataSourceImpl(async () => store));
  const bloc = new CartBloc(
    new AddItemToCart(repository),
    new ClearCart(repository),
    new GetCart(repository),
    new RemoveItemFromCart(repository),
  );
  return { bloc, store, repository };
}

const batido = new CartItem({
  id: "batido",
  name: "Batido",
  price: 125,
  quantity: 1,
  size: new CartItemOption("grande", "Grande", 25),
});
const agua = new CartItem({ id: "agua", name: "Agua", price: 50, quantity: 2 });

describe("CartBloc", () => {
  it("loses no line and no quantity when adds arrive back to back", async () => {
    const { bloc, repository } = setUp();
    bloc.add(new AddItemToCartEvent(batido));
    bloc.add(new AddItemToCartEvent(batido));
    bloc.add(new AddItemToCartEvent(agua));
    await bloc.settle();
    expect(bloc.state.cart.items.map((i) => [i.id, i.quantity])).toEqual([
      ["batido", 2],
      ["agua", 2],
    ]);
    expect((await repository.getCart())._unsafeUnwrap()).toEqual(bloc.state.cart);
  });

  it("keeps both of two adds that race on the stored cart outside the holder", async () => {
    const store = new SlowStore();
    const { repository } = setUp(store);
    await Promise.all([repository.addItemToCart(batido), repository.addItemToCart(agua)]);
    expect((await repository.getCart())._unsafeUnwrap().totalItems).toBe(3);
  });

  it("loads the stored cart, and an unreadable one as empty", async () => {
    const { bloc, store } = setUp();
    store.values.set("appCart", "{not json");
    await bloc.add(new LoadCartEvent());
    expect(bloc.state).toEqual(new CartLoaded(new CartInitial().cart));
    await bloc.add(new AddItemToCartEvent(agua));
    expect(JSON.parse(store.values.get("appCart")!).totalItems).toBe(2);
  });

  it("ignores a failed write and keeps the cart it had", async () => {
    const { bloc, store } = setUp();
    await bloc.add(new AddItemToCartEvent(agua));
    store.failWrites = true;
    await bloc.add(new AddItemToCartEvent(batido));
    expect(bloc.state.cart.items).toEqual([agua]);
  });

  it.each<[string, (bloc: CartBloc) => Promise<unknown>]>([
    ["an add", (bloc) => bloc.add(new AddItemToCartEvent(batido))],
    ["a removal", (bloc) => bloc.add(new RemoveItemFromCartEvent("agua"))],
  ])("fails %s when the device store cannot be read, and writes nothing over the cart", async (_, change) => {
    const { bloc, store, repository } = setUp();
    await bloc.add(new AddItemToCartEvent(agua));
    const stored = store.values.get("appCart");
    store.failReads = true;
    await change(bloc);
    expect(store.values.get("appCart")).toBe(stored);
    expect(bloc.state.cart.items).toEqual([agua]);
    expect((await repository.addItemToCart(batido)).isErr()).toBe(true);
    // Loading alone still reads a store that fails as the empty cart.
    expect((await repository.getCart())._unsafeUnwrap().totalItems).toBe(0);
  });

  it("removes every line of a product and clears the key", async () => {
    const { bloc, store } = setUp();
    await bloc.add(new AddItemToCartEvent(batido));
    await bloc.add(new AddItemToCartEvent(new CartItem({ ...batido, size: undefined, price: 100 })));
    await bloc.add(new AddItemToCartEvent(agua));
    await bloc.add(new RemoveItemFromCartEvent("batido"));
    expect(bloc.state.cart.items).toEqual([agua]);
    await bloc.add(new ClearCartEvent());
    expect(store.values.has("appCart")).toBe(false);
    await bloc.add(new LoadCartEvent());
    expect(bloc.state.cart.totalItems).toBe(0);
  });
});
