import { Subject } from "rxjs";
import { AppUser, Role } from "@/features/authentication/domain/entities/app_user";
import type { UserResult } from "@/features/authentication/domain/repositories/authentication_repository";
import type { GetCurrentUser } from "@/features/authentication/domain/usecases/get_current_user";
import { BlocScope } from "@/platform/bloc";
import { err, ok } from "@/platform/values/result";
import { sampleOrder } from "@/testing/order_fixtures";
import { OrderFailure } from "../../domain/failures";
import type { OrdersUpdate, OrderUpdate } from "../../domain/repositories/orders_repository";
import type { GetAnOrder, GetUserOrders } from "../../domain/usecases/orders_usecases";
import {
  LoadMyOrderDetails,
  MyOrderDetailsBloc,
  MyOrderDetailsLoadFailure,
  MyOrderDetailsLoadSuccess,
  MyOrderDetailsNotLoading,
} from "./my_order_details_bloc";
import { newestFirst } from "./order_lists";
import {
  UserOrdersBloc,
  UserOrdersInitial,
  UserOrdersLoaded,
  UserOrdersLoadFailed,
} from "./user_orders_bloc";

const errors: unknown[] = [];
BlocScope.onUncaughtError = (error) => errors.push(error);
afterEach(() => {
  errors.length = 0;
});

const user = (id: string) => new AppUser(id, `${id}@example.com`, undefined, undefined, Role.client);

describe("UserOrdersBloc", () => {
  function setup() {
    const users = new Subject<UserResult>();
    const lists = new Map<string, Subject<OrdersUpdate>>();
    const bloc = new UserOrdersBloc(
      { execute: () => users } as unknown as GetCurrentUser,
      {
        execute: (uid: string) => {
          const list = new Subject<OrdersUpdate>();
          lists.set(uid, list);
          return list;
        },
      } as unknown as GetUserOrders,
    );
    return { bloc, users, lists };
  }

  it("follows the signed-in user's orders, and the next user's after a change", async () => {
    const { bloc, users, lists } = setup();
    users.next(ok(user("ana")));
    await bloc.settle();
    lists.get("ana")!.next(ok([sampleOrder({ id: "a1" })]));
    await bloc.settle();
    expect(bloc.state).toEqual(new UserOrdersLoaded([sampleOrder({ id: "a1" })]));
    users.next(ok(user("luis")));
    await bloc.settle();
    expect(bloc.state).toEqual(new UserOrdersInitial());
    expect(lists.get("ana")!.observed).toBe(false);
    lists.get("luis")!.next(err(new OrderFailure()));
    expect(bloc.state).toEqual(new UserOrdersLoadFailed("something went wrong."));
  });

  it.each([
    ["a failure", err(new OrderFailure("Not logged in."))],
    ["the user with the empty id", ok(new AppUser(""))],
  ])("drops the orders and their stream when nobody is signed in: %s", async (_, nobody) => {
    const { bloc, users, lists } = setup();
    users.next(ok(user("ana")));
    await bloc.settle();
    lists.get("ana")!.next(ok([sampleOrder({ id: "a1" })]));
    await bloc.settle();
    // The list is refused first, then the user stream tells of the sign-out.
    lists.get("ana")!.error(new Error("Missing or insufficient permissions."));
    users.next(nobody as UserResult);
    await bloc.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toEqual(new UserOrdersInitial());
    expect(lists.get("ana")!.observed).toBe(false);
    // Nobody's orders are not asked for.
    expect([...lists.keys()]).toEqual(["ana"]);
    expect(errors).toEqual([]);
  });
});

describe("MyOrderDetailsBloc", () => {
  function setup() {
    const order = new Subject<OrderUpdate>();
    const bloc = new MyOrderDetailsBloc({ execute: () => order } as unknown as GetAnOrder);
    return { bloc, order };
  }

  it("shows the order live after a loading state", async () => {
    const { bloc, order } = setup();
    await bloc.add(new LoadMyOrderDetails("o1"));
    expect(bloc.state).toEqual(new MyOrderDetailsNotLoading());
    order.next(ok(sampleOrder({ id: "o1" })));
    await bloc.settle();
    expect(bloc.state).toEqual(new MyOrderDetailsLoadSuccess(sampleOrder({ id: "o1" })));
  });

  it.each([
    ["a failure value", (s: Subject<unknown>) => s.next(err(new OrderFailure()))],
    ["an order that cannot be read", (s: Subject<unknown>) => s.error(new TypeError("no cart"))],
  ])("shows the failure state for %s, not a spinner", async (_, fail) => {
    const { bloc, order } = setup();
    await bloc.add(new LoadMyOrderDetails("o1"));
    fail(order as unknown as Subject<unknown>);
    expect(bloc.state).toEqual(new MyOrderDetailsLoadFailure("something went wrong."));
  });
});

describe("newestFirst", () => {
  it("puts the newest first and an order without a time as made now, keeping ties in order", () => {
    const now = new Date(2026, 11, 21, 12, 0);
    const at = (id: string, hour?: number) =>
      sampleOrder({ id, createdAt: hour === undefined ? undefined : new Date(2026, 11, 21, hour, 0) });
    const list = [at("9h", 9), at("none"), at("11h", 11), at("tie-a", 10), at("tie-b", 10), at("13h", 13)];
    expect(newestFirst(list, now).map((o) => o.id)).toEqual(["13h", "none", "11h", "tie-a", "tie-b", "9h"]);
    expect(list[0].id).toBe("9h");
  });
});
