import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { err, ok, type Result } from "@/platform/values/result";
import { RecurringPattern } from "../../domain/entities/recurring_pattern";
import { ScheduleEvent } from "../../domain/entities/schedule_event";
import { ScheduleFailure } from "../../domain/failures";
import type { AddLocationScheduleEvent } from "../../domain/usecases/add_location_schedule_event";
import type { DeleteLocationScheduleEvent } from "../../domain/usecases/delete_location_schedule_event";
import type { GetLocationScheduleEvents } from "../../domain/usecases/get_location_schedule_events";
import {
  AddScheduleEvent,
  LoadScheduleEvent,
  ScheduleBloc,
  ScheduleInitial,
  SchedulesLoaded,
  SchedulesLoadFailed,
} from "./schedule_bloc";

const entry = (id: string, day?: number) =>
  new ScheduleEvent({
    id,
    eventTitle: id,
    startDate: new Date(0),
    isFullDayEvent: false,
    isRecurring: true,
    recurringPattern: day === undefined ? undefined : new RecurringPattern({ dayOfTheWeek: day }),
  });

function setup() {
  const streams = new Map<string, Subject<Result<ScheduleEvent[], ScheduleFailure>>>();
  const added: Array<[ScheduleEvent, string]> = [];
  const get = {
    execute: (id: string) => {
      const subject = new Subject<Result<ScheduleEvent[], ScheduleFailure>>();
      streams.set(id, subject);
      return subject;
    },
  } as unknown as GetLocationScheduleEvents;
  const add = {
    execute: async (item: ScheduleEvent, id: string) => {
      added.push([item, id]);
      return err(new ScheduleFailure());
    },
  } as unknown as AddLocationScheduleEvent;
  const remove = { execute: async () => undefined } as unknown as DeleteLocationScheduleEvent;
  return { bloc: new ScheduleBloc(get, add, remove), streams, added };
}

describe("ScheduleBloc", () => {
  it("lists a store's entries by weekday, whatever their document order", async () => {
    const { bloc, streams } = setup();
    await bloc.add(new LoadScheduleEvent("centro"));
    streams.get("centro")!.next(ok([entry("a", 6), entry("b", 3), entry("c", 0)]));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(SchedulesLoaded);
    expect((bloc.state as SchedulesLoaded).items.map((e) => e.id)).toEqual(["c", "b", "a"]);
  });

  it("keeps entries without a weekday in place among equals", async () => {
    const { bloc, streams } = setup();
    await bloc.add(new LoadScheduleEvent("centro"));
    streams.get("centro")!.next(ok([entry("x"), entry("b", 3), entry("a", 1)]));
    await bloc.settle();
    expect((bloc.state as SchedulesLoaded).items.map((e) => e.id)).toEqual(["x", "a", "b"]);
  });

  it("follows one store at a time and shows the failure of a stream that cannot open", async () => {
    const { bloc, streams } = setup();
    await bloc.add(new LoadScheduleEvent("centro"));
    streams.get("centro")!.next(ok([entry("a", 0)]));
    await bloc.add(new LoadScheduleEvent("norte"));
    expect(bloc.state).toEqual(new ScheduleInitial());
    streams.get("centro")!.next(ok([entry("late", 0)]));
    await bloc.settle();
    expect(bloc.state).toEqual(new ScheduleInitial());
    streams.get("norte")!.next(err(new ScheduleFailure()));
    expect(bloc.state).toEqual(new SchedulesLoadFailed("something went wrong."));
    await bloc.close();
    expect(streams.get("norte")!.observed).toBe(false);
  });

  it("hands a saved entry to the store and changes nothing itself", async () => {
    const { bloc, added } = setup();
    await bloc.add(new AddScheduleEvent("centro", entry("lunes", 0)));
    expect(added).toEqual([[entry("lunes", 0), "centro"]]);
    expect(bloc.state).toEqual(new ScheduleInitial());
  });
});
