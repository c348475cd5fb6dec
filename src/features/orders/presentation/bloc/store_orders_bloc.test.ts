import { Subject } from "rxjs";
import type { SettlePendingPoints } from "@/features/rewards/domain/usecases/rewards_usecases";
import { BlocScope } from "@/platform/bloc";
import { SoundPlayer } from "@/platform/services/sound_player";
import { err, ok } from "@/platform/values/result";
import { sampleOrder } from "@/testing/order_fixtures";
import { OrderStatus } from "../../domain/entities/order_status";
import { PaymentInfo } from "../../domain/entities/payment_info";
import { OrderFailure } from "../../domain/failures";
import type { OrdersUpdate } from "../../domain/repositories/orders_repository";
import type { GetStoreOrders, UpdateOrderStatus } from "../../domain/usecases/orders_usecases";
import {
  LoadStoreOrdersEvent,
  StoreOrdersBloc,
  StoreOrdersLoaded,
  StoreOrdersLoadFailed,
  storeRingtone,
  UpdateOrderStatusEvent,
} from "./store_orders_bloc";

class RecordingPlayer extends SoundPlayer {
  readonly log: string[] = [];
  async play(asset: string) {
    this.log.push(asset === storeRingtone ? "ring" : asset);
  }
  async stop() {
    this.log.push("stop");
  }
}

const placed = sampleOrder({ id: "o1", status: OrderStatus.placed });
const accepted = placed.copyWith({ status: OrderStatus.processed });
const unpaidCard = sampleOrder({
  id: "o2",
  paymentInfo: new PaymentInfo({ id: "tarjeta", name: "TARJETA", status: 0 }),
});

function setup() {
  const orders = new Subject<OrdersUpdate>();
  const calls: string[] = [];
  const player = new RecordingPlayer();
  const bloc = new StoreOrdersBloc(
    {
      execute: (id: string) => {
        calls.push(`list:${id}`);
        return orders;
      },
    } as unknown as GetStoreOrders,
    { execute: async (id: string) => void calls.push(`settle:${id}`) } as unknown as SettlePendingPoints,
    {
      execute: async (id: string, step: OrderStatus) => void calls.push(`status:${id}:${OrderStatus[step]}`),
    } as unknown as UpdateOrderStatus,
    player,
  );
  const snapshot = async (...items: ReturnType<typeof sampleOrder>[]) => {
    orders.next(ok(items));
    await bloc.settle();
  };
  return { bloc, orders, calls, player, snapshot };
}

const errors: unknown[] = [];
BlocScope.onUncaughtError = (error) => errors.push(error);
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  expect(errors).toEqual([]);
});

describe("StoreOrdersBloc", () => {
  it("rings at once and every ten seconds while an order waits, and stops when it is accepted", async () => {
    const { bloc, player, snapshot, calls } = setup();
    await bloc.add(new LoadStoreOrdersEvent("centro"));
    expect(calls).toEqual(["list:centro"]);
    await snapshot(placed);
    expect(bloc.state).toEqual(new StoreOrdersLoaded([placed]));
    expect(player.log).toEqual(["ring"]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(player.log).toEqual(["ring", "ring", "ring"]);
    await snapshot(accepted);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(player.log).toEqual(["ring", "ring", "ring", "stop"]);
  });

  it("keeps one timer across snapshots that each hold a waiting order", async () => {
    const { bloc, player, snapshot } = setup();
    await bloc.add(new LoadStoreOrdersEvent("centro"));
    await snapshot(placed);
    await vi.advanceTimersByTimeAsync(5_000);
    await snapshot(placed, accepted.copyWith({ id: "o3" }));
    expect(player.log).toEqual(["ring", "ring"]);
    // Ten seconds after the second snapshot, one tick; none at the first timer's old beat.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(player.log).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(player.log).toEqual(["ring", "ring", "ring"]);
  });

  it("stops ringing when the list is left", async () => {
    const { bloc, player, snapshot } = setup();
    await bloc.add(new LoadStoreOrdersEvent("centro"));
    await snapshot(placed);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.log).toEqual(["ring"]);
  });

  it("does not ring for an unpaid card order, which the list does not show", async () => {
    const { bloc, player, snapshot } = setup();
    await bloc.add(new LoadStoreOrdersEvent("centro"));
    await snapshot(unpaidCard, accepted);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(player.log).toEqual(["stop"]);
    expect(bloc.state).toEqual(new StoreOrdersLoaded([unpaidCard, accepted]));
  });

  it("shows a failure of the list", async () => {
    const { bloc, orders } = setup();
    await bloc.add(new LoadStoreOrdersEvent("centro"));
    orders.next(err(new OrderFailure()));
    expect(bloc.state).toEqual(new StoreOrdersLoadFailed("something went wrong."));
  });

  it("changes the status and then settles the order's points, emitting nothing", async () => {
    const { bloc, calls } = setup();
    await bloc.add(new UpdateOrderStatusEvent("o1", OrderStatus.completed));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["status:o1:completed", "settle:o1"]);
    expect(bloc.state.constructor.name).toBe("StoreOrdersInitial");
  });
});
