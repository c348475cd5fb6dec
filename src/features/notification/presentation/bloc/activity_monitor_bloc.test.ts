import { type Observable, Subject } from "rxjs";
import { postLoginHooks } from "@/app/post_login_actions";
import { GeoCoordinates, Location } from "@/features/locations/domain/entities/location";
import type { LocationsUpdate } from "@/features/locations/domain/repositories/location_repository";
import type { AddLocation } from "@/features/locations/domain/usecases/add_location";
import type { DeleteLocation } from "@/features/locations/domain/usecases/delete_location";
import type { GetLocations } from "@/features/locations/domain/usecases/get_locations";
import { LocationsBloc } from "@/features/locations/presentation/bloc/locations_bloc";
import type { GetLocationScheduleEvents } from "@/features/schedule/domain/usecases/get_location_schedule_events";
import { Settings } from "@/features/settings/domain/entities/settings";
import { SettingsFailure } from "@/features/settings/domain/failures";
import type { LoadSettings } from "@/features/settings/domain/usecases/load_settings";
import { BlocScope, HolderScope } from "@/platform/bloc";
import { SoundPlayer } from "@/platform/services/sound_player";
import { err, ok, type Result } from "@/platform/values/result";
import {
  type BaseNotificationFailure,
  NotificationFailure,
} from "../../domain/entities/notification_failure";
import { StoreActivities, StoreActivity } from "../../domain/entities/store_activity";
import type { StartTrackingActivities } from "../../domain/usecases/notification_usecases";
import {
  ActivityMonitorBloc,
  ActivityMonitorInitial,
  ActivityMonitorStartTrackingEvent,
  ActivityMonitorState,
  ActivityMonitorStopTrackingEvent,
  messageSound,
  orderRingtone,
} from "./activity_monitor_bloc";

type Day = Result<StoreActivities | undefined, BaseNotificationFailure>;

class RecordingPlayer extends SoundPlayer {
  readonly log: string[] = [];
  async play(asset: string) {
    this.log.push(asset);
  }
  async stop() {
    this.log.push("stop");
  }
}

const store = (id: string) =>
  new Location({
    id,
    name: id,
    address: "",
    phone: "",
    image: "",
    coordinates: new GeoCoordinates(0, 0),
    schedule: [],
  });

const watching = (orders: string[], messages: string[]) =>
  new Settings(
    "centro",
    new Map([
      ["orders", orders],
      ["messages", messages],
    ]),
  );

const day = (entries: Record<string, StoreActivity>) =>
  new StoreActivities(1, new Map(Object.entries(entries)));

function setup(options: { settings?: () => Promise<Result<Settings, SettingsFailure>> } = {}) {
  const stores = new Subject<LocationsUpdate>();
  const locations = new LocationsBloc(
    { execute: () => stores } as unknown as GetLocations,
    {} as AddLocation,
    {} as DeleteLocation,
    { execute: () => new Subject() } as unknown as GetLocationScheduleEvents,
  );
  const days: { key: string; stream: Subject<Day>; closed: () => boolean }[] = [];
  const tracking = {
    execute: (key: string): Observable<Day> => {
      const stream = new Subject<Day>();
      days.push({ key, stream, closed: () => !stream.observed });
      return stream;
    },
  } as unknown as StartTrackingActivities;
  let settings = watching(["centro", "norte"], ["centro", "norte"]);
  const loadSettings = {
    execute: options.settings ?? (async () => ok(settings)),
  } as unknown as LoadSettings;
  const player = new RecordingPlayer();
  const bloc = new ActivityMonitorBloc(tracking, locations, loadSettings, player);
  const loadStores = async (...ids: string[]) => {
    stores.next(ok(ids.map(store)));
    await locations.settle();
  };
  const tick = async () => {
    await vi.advanceTimersByTimeAsync(10_000);
    await bloc.settle();
  };
  /** Starts, ticks once (subscribing to today) and hands over today's counters. */
  const snapshot = async (value: StoreActivities | undefined) => {
    days.at(-1)!.stream.next(ok(value));
    await bloc.settle();
  };
  return {
    bloc,
    days,
    player,
    loadStores,
    tick,
    snapshot,
    watch: (next: Settings) => {
      settings = next;
    },
  };
}

const errors: unknown[] = [];
BlocScope.onUncaughtError = (error) => errors.push(error);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  expect(errors).toEqual([]);
});

describe("ActivityMonitorBloc", () => {
  const cases: {
    name: string;
    known?: string[];
    orders?: string[];
    messages?: string[];
    counters: Record<string, StoreActivity> | undefined;
    flags: [orders: boolean, messages: boolean];
    sound: string;
  }[] = [
    {
      name: "a watched store with pending orders rings the order ringtone",
      counters: { centro: new StoreActivity(3, 0, 2) },
      flags: [true, false],
      sound: orderRingtone,
    },
    {
      name: "pending orders of a store watched only for messages stay silent",
      orders: ["norte"],
      counters: { centro: new StoreActivity(9, 0, 9) },
      flags: [false, false],
      sound: "stop",
    },
    {
      name: "the same store rings the mail sound for its pending messages",
      orders: ["norte"],
      counters: { centro: new StoreActivity(9, 1, 9) },
      flags: [false, true],
      sound: messageSound,
    },
    {
      name: "a watched store the monitor does not know never rings",
      orders: ["borrada"],
      messages: ["borrada"],
      counters: { borrada: new StoreActivity(1, 4, 4) },
      flags: [false, false],
      sound: "stop",
    },
    {
      name: "counters under 'all' never ring, even when 'all' is in a watch list",
      orders: ["all"],
      messages: ["all"],
      counters: { all: new StoreActivity(1, 1, 1) },
      flags: [false, false],
      sound: "stop",
    },
    {
      name: "nothing rings before the monitor's own stores have loaded",
      known: [],
      counters: { centro: new StoreActivity(1, 1, 1) },
      flags: [false, false],
      sound: "stop",
    },
    {
      name: "zero, negative and missing counts do not ring",
      counters: {
        centro: new StoreActivity(1, 0, -2),
        norte: new StoreActivity(undefined, undefined, undefined),
      },
      flags: [false, false],
      sound: "stop",
    },
    {
      name: "orders and messages at once play only the order ringtone",
      counters: { centro: new StoreActivity(1, 0, 1), norte: new StoreActivity(0, 2, 0) },
      flags: [true, true],
      sound: orderRingtone,
    },
    {
      name: "a document without activities rings nothing",
      counters: undefined,
      flags: [false, false],
      sound: "stop",
    },
  ];

  it.each(cases)("$name", async ({ known, orders, messages, counters, flags, sound }) => {
    const monitor = setup();
    await monitor.loadStores(...(known ?? ["centro", "norte"]));
    monitor.watch(watching(orders ?? ["centro", "norte"], messages ?? ["centro", "norte"]));
    await monitor.bloc.add(new ActivityMonitorStartTrackingEvent());
    await monitor.tick();
    await monitor.snapshot(counters ? day(counters) : new StoreActivities(0, undefined));
    expect([monitor.bloc.state.hasNewOrders, monitor.bloc.state.hasNewMessages]).toEqual(flags);
    // Heard at the next tick, not at the snapshot.
    monitor.player.log.length = 0;
    await monitor.tick();
    expect(monitor.player.log).toEqual([sound]);
  });

  it("keeps its flags while the day has no document", async () => {
    const monitor = setup();
    await monitor.loadStores("centro");
    await monitor.bloc.add(new ActivityMonitorStartTrackingEvent());
    await monitor.tick();
    await monitor.snapshot(day({ centro: new StoreActivity(1, 0, 1) }));
    await monitor.snapshot(undefined);
    expect(monitor.bloc.state).toEqual(new ActivityMonitorState("2026-12-21", true, false, ""));
  });

  it("ticks every ten seconds however often it is started, and follows each day once", async () => {
    vi.setSystemTime(new Date(2026, 11, 21, 23, 59, 35));
    const monitor = setup();
    await monitor.loadStores("centro");
    for (let i = 0; i < 3; i++) await monitor.bloc.add(new ActivityMonitorStartTrackingEvent());
    await monitor.tick();
    expect(monitor.days.map((d) => d.key)).toEqual(["2026-12-21"]);
    await monitor.snapshot(day({ centro: new StoreActivity(1, 0, 1) }));
    // Across midnight and on through the next minute: one new subscription, the old one closed.
    for (let i = 0; i < 8; i++) await monitor.tick();
    expect(monitor.days.map((d) => d.key)).toEqual(["2026-12-21", "2026-12-22"]);
    expect(monitor.days.map((d) => d.closed())).toEqual([true, false]);
    expect(monitor.player.log).toEqual(["stop", ...Array(8).fill(orderRingtone)]);
    // The old day's flags hold until the new day's document speaks.
    expect(monitor.bloc.state).toEqual(new ActivityMonitorState("2026-12-22", true, false, ""));
    await monitor.snapshot(day({ centro: new StoreActivity(0, 0, 0) }));
    expect(monitor.bloc.state.hasNewOrders).toBe(false);
  });

  it("applies the newest snapshot when settings reads overlap", async () => {
    const pending: ((value: Result<Settings, SettingsFailure>) => void)[] = [];
    const monitor = setup({ settings: () => new Promise((resolve) => pending.push(resolve)) });
    await monitor.loadStores("centro");
    await monitor.bloc.add(new ActivityMonitorStartTrackingEvent());
    await monitor.tick();
    const stream = monitor.days[0].stream;
    stream.next(ok(day({ centro: new StoreActivity(1, 0, 1) })));
    stream.next(ok(day({ centro: new StoreActivity(1, 0, 0) })));
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(2);
    // The newer snapshot's settings come first; the older one's arrive last and are dropped.
    pending[1](ok(watching(["centro"], [])));
    pending[0](ok(watching(["centro"], [])));
    await monitor.bloc.settle();
    expect(monitor.bloc.state.hasNewOrders).toBe(false);
  });

  it("changes nothing when the settings cannot be read", async () => {
    const monitor = setup({ settings: async () => err(new SettingsFailure()) });
    await monitor.loadStores("centro");
    await monitor.bloc.add(new ActivityMonitorStartTrackingEvent());
    await monitor.tick();
    await monitor.snapshot(day({ centro: new StoreActivity(1, 0, 1) }));
    expect(monitor.bloc.state).toEqual(new ActivityMonitorState("2026-12-21", false, false, ""));
  });

  it("notes a day stream that cannot be opened and keeps its flags", async () => {
    const monitor = setup();
    await monitor.bloc.add(new ActivityMonitorStartTrackingEvent());
    await monitor.tick();
    monitor.days[0].stream.next(err(new NotificationFailure("something went wrong.")));
    await monitor.bloc.settle();
    expect(monitor.bloc.state).toEqual(
      new ActivityMonitorState("2026-12-21", false, false, "something went wrong."),
    );
  });

  it("stops ringing and forgets its day on stop, so a start on the same day follows it again", async () => {
    const monitor = setup();
    await monitor.loadStores("centro");
    await monitor.bloc.add(new ActivityMonitorStartTrackingEvent());
    await monitor.tick();
    await monitor.snapshot(day({ centro: new StoreActivity(1, 0, 1) }));
    await monitor.bloc.add(new ActivityMonitorStopTrackingEvent());
    expect(monitor.bloc.state).toEqual(new ActivityMonitorInitial());
    expect(monitor.days[0].closed()).toBe(true);
    monitor.player.log.length = 0;
    await monitor.tick();
    await monitor.tick();
    expect(monitor.player.log).toEqual([]);

    await monitor.bloc.add(new ActivityMonitorStartTrackingEvent());
    await monitor.tick();
    expect(monitor.days.map((d) => d.key)).toEqual(["2026-12-21", "2026-12-21"]);
  });

  it("reports an error of the day's read, unless a stop follows it at once (a sign-out)", async () => {
    const monitor = setup();
    await monitor.bloc.add(new ActivityMonitorStartTrackingEvent());
    await monitor.tick();
    monitor.days[0].stream.error(new Error("refused"));
    await monitor.bloc.add(new ActivityMonitorStopTrackingEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([]);

    await monitor.bloc.add(new ActivityMonitorStartTrackingEvent());
    await monitor.tick();
    monitor.days[1].stream.error(new Error("unreadable"));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([new Error("unreadable")]);
    errors.length = 0;
  });

  it("is started by an administrator's sign-in and stopped only when it was made", async () => {
    const monitor = setup();
    const scope = new HolderScope().provide(ActivityMonitorBloc, () => monitor.bloc);
    postLoginHooks.stopActivityMonitor(scope);
    expect(scope.has(ActivityMonitorBloc)).toBe(false);
    postLoginHooks.startActivityMonitor(scope);
    await monitor.tick();
    expect(monitor.days).toHaveLength(1);
    postLoginHooks.stopActivityMonitor(scope);
    await monitor.bloc.settle();
    expect(monitor.days[0].closed()).toBe(true);
    expect(monitor.player.log.at(-1)).toBe("stop");
  });
});
