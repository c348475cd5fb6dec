import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { RecurringPattern } from "@/features/schedule/domain/entities/recurring_pattern";
import { ScheduleEvent } from "@/features/schedule/domain/entities/schedule_event";
import { ScheduleFailure } from "@/features/schedule/domain/failures";
import type { GetLocationScheduleEvents } from "@/features/schedule/domain/usecases/get_location_schedule_events";
import { BlocScope } from "@/platform/bloc";
import { err, ok, type Result } from "@/platform/values/result";
import { timeOfDayToMillis } from "@/platform/values/time_of_day";
import { GeoCoordinates, isOpenAt, Location } from "../../domain/entities/location";
import { LocationFailure } from "../../domain/failures";
import type { LocationsUpdate } from "../../domain/repositories/location_repository";
import type { AddLocation } from "../../domain/usecases/add_location";
import type { DeleteLocation } from "../../domain/usecases/delete_location";
import type { GetLocations } from "../../domain/usecases/get_locations";
import {
  LoadLocationsEvent,
  LocationsBloc,
  LocationsInitial,
  LocationsLoaded,
  LocationsLoadFailed,
  UpdateLocationScheduleEvent,
} from "./locations_bloc";

const store = (id: string, name = id) =>
  new Location({
    id,
    name,
    address: "",
    phone: "",
    image: "",
    coordinates: new GeoCoordinates(0, 0),
    schedule: [],
  });

const hours = (id: string, day: number, open = [9, 0], close = [17, 0]) =>
  new ScheduleEvent({
    id,
    eventTitle: id,
    startDate: new Date(0),
    isFullDayEvent: false,
    isRecurring: true,
    recurringPattern: new RecurringPattern({ dayOfTheWeek: day }),
    startTime: new Date(timeOfDayToMillis(open[0], open[1])),
    endTime: new Date(timeOfDayToMillis(close[0], close[1])),
  });

type ScheduleResult = Result<ScheduleEvent[], ScheduleFailure>;

function setup() {
  const list = new Subject<LocationsUpdate>();
  const schedules = new Map<string, Subject<ScheduleResult>[]>();
  const getLocations = { execute: () => list } as unknown as GetLocations;
  const getSchedule = {
    execute: (id: string) => {
      const subject = new Subject<ScheduleResult>();
      schedules.set(id, [...(schedules.get(id) ?? []), subject]);
      return subject;
    },
  } as unknown as GetLocationScheduleEvents;
  const bloc = new LocationsBloc(
    getLocations,
    { execute: async () => ok("x") } as unknown as AddLocation,
    { execute: async () => ok(undefined) } as unknown as DeleteLocation,
    getSchedule,
  );
  const latest = (id: string) => schedules.get(id)!.at(-1)!;
  const loaded = () => bloc.state as LocationsLoaded;
  return { bloc, list, schedules, latest, loaded };
}

const errors: unknown[] = [];
BlocScope.onUncaughtError = (error) => errors.push(error);
afterEach(() => {
  errors.length = 0;
});

describe("LocationsBloc", () => {
  it("keeps each store's live hours sorted by weekday beside the store list", async () => {
    const { bloc, list, latest, loaded } = setup();
    await bloc.add(new LoadLocationsEvent());
    list.next(ok([store("a"), store("b")]));
    await bloc.settle();
    expect(loaded().schedules.size).toBe(0);
    latest("a").next(ok([hours("miercoles", 2), hours("lunes", 0)]));
    latest("b").next(ok([hours("miercoles", 2), hours("lunes", 0)]));
    await bloc.settle();
    for (const id of ["a", "b"]) {
      expect(
        loaded()
          .schedules.get(id)
          ?.map((e) => e.id),
      ).toEqual(["lunes", "miercoles"]);
    }
  });

  it("refreshes a store's own entries when its hours change, so the open-now test sees them", async () => {
    const { bloc, list, latest, loaded } = setup();
    await bloc.add(new LoadLocationsEvent());
    list.next(ok([store("a")]));
    await bloc.settle();
    const mondayNoon = new Date("2026-12-21T12:00:00");
    expect(isOpenAt(loaded().items[0], mondayNoon)).toBe(false);
    latest("a").next(ok([hours("lunes", 0)]));
    await bloc.settle();
    expect(isOpenAt(loaded().items[0], mondayNoon)).toBe(true);
    latest("a").next(ok([hours("lunes", 0, [13, 0], [14, 0])]));
    await bloc.settle();
    expect(isOpenAt(loaded().items[0], mondayNoon)).toBe(false);
  });

  it("empties every store's hours on a new store list and follows each store afresh", async () => {
    const { bloc, list, schedules, latest, loaded } = setup();
    await bloc.add(new LoadLocationsEvent());
    list.next(ok([store("a"), store("b")]));
    await bloc.settle();
    latest("a").next(ok([hours("lunes", 0)]));
    await bloc.settle();
    const first = latest("a");
    list.next(ok([store("a", "Renamed"), store("b")]));
    await bloc.settle();
    expect(loaded().schedules.size).toBe(0);
    expect(first.observed).toBe(false);
    expect(schedules.get("a")).toHaveLength(2);
    latest("a").next(ok([hours("lunes", 0)]));
    await bloc.settle();
    expect(loaded().schedules.get("a")).toHaveLength(1);
  });

  it("stops following the hours of a deleted store", async () => {
    const { bloc, list, latest, loaded } = setup();
    await bloc.add(new LoadLocationsEvent());
    list.next(ok([store("a"), store("b")]));
    await bloc.settle();
    const gone = latest("b");
    list.next(ok([store("a")]));
    await bloc.settle();
    expect(loaded().items.map((s) => s.id)).toEqual(["a"]);
    expect(gone.observed).toBe(false);
    await bloc.add(new UpdateLocationScheduleEvent("b", [hours("lunes", 0)]));
    expect(loaded().schedules.has("b")).toBe(false);
  });

  it("shows a failure of the store stream and recovers with the next list", async () => {
    const { bloc, list } = setup();
    await bloc.add(new LoadLocationsEvent());
    list.next(ok([store("a")]));
    await bloc.settle();
    list.next(err(new LocationFailure()));
    expect(bloc.state).toEqual(new LocationsLoadFailed("something went wrong."));
    await bloc.add(new UpdateLocationScheduleEvent("a", [hours("lunes", 0)]));
    expect(bloc.state).toBeInstanceOf(LocationsLoadFailed);
    list.next(ok([store("a")]));
    await bloc.settle();
    expect(bloc.state).toEqual(new LocationsLoaded([store("a")]));
  });

  it("reports a snapshot that could not be read and keeps the list it had", async () => {
    const { bloc, list, loaded } = setup();
    await bloc.add(new LoadLocationsEvent());
    list.next(ok([store("a")]));
    await bloc.settle();
    const broken = new TypeError("coordinates missing");
    list.next(broken);
    expect(errors).toEqual([broken]);
    expect(loaded().items.map((s) => s.id)).toEqual(["a"]);
    list.next(ok([store("a"), store("b")]));
    await bloc.settle();
    expect(loaded().items).toHaveLength(2);
  });

  it("drops hours that arrive before the stores, and ignores failed hours streams", async () => {
    const { bloc, list, latest, loaded } = setup();
    await bloc.add(new UpdateLocationScheduleEvent("a", [hours("lunes", 0)]));
    expect(bloc.state).toEqual(new LocationsInitial());
    await bloc.add(new LoadLocationsEvent());
    list.next(ok([store("a")]));
    await bloc.settle();
    latest("a").next(err(new ScheduleFailure()));
    await bloc.settle();
    expect(loaded().schedules.has("a")).toBe(false);
  });

  it("cancels every subscription when closed", async () => {
    const { bloc, list, latest } = setup();
    await bloc.add(new LoadLocationsEvent());
    list.next(ok([store("a"), store("b")]));
    await bloc.settle();
    const a = latest("a");
    const b = latest("b");
    await bloc.close();
    expect([list.observed, a.observed, b.observed]).toEqual([false, false, false]);
  });
});
