import { afterAll, describe, expect, it } from "vitest";
import { timeOfDayToMillis } from "@/platform/values/time_of_day";
import { RecurringPattern } from "../../domain/entities/recurring_pattern";
import { ScheduleEvent } from "../../domain/entities/schedule_event";
import {
  EditScheduleBloc,
  ScheduleEndTimeChangedEvent,
  ScheduleRecurringDayOfWeekChangedEvent,
  ScheduleStartTimeChangedEvent,
  ScheduleTitleChangedEvent,
} from "./edit_schedule_bloc";

const at = (hour: number, minute = 0) => new Date(timeOfDayToMillis(hour, minute));

async function chooseDay(bloc: EditScheduleBloc, name: string, index: number) {
  await bloc.add(new ScheduleTitleChangedEvent(name));
  await bloc.add(new ScheduleRecurringDayOfWeekChangedEvent(index));
}

describe("EditScheduleBloc", () => {
  it("hands over a new entry with its day, its times and no id", async () => {
    const before = Date.now();
    const bloc = new EditScheduleBloc();
    expect(bloc.state.canSave).toBe(false);
    await chooseDay(bloc, "miercoles", 2);
    await bloc.add(new ScheduleStartTimeChangedEvent(at(9)));
    await bloc.add(new ScheduleEndTimeChangedEvent(at(17)));
    const entry = bloc.state.toScheduleEvent();
    expect(bloc.state.canSave).toBe(true);
    expect(entry).toBeInstanceOf(ScheduleEvent);
    expect(entry.id).toBeUndefined();
    expect(entry.eventTitle).toBe("miercoles");
    expect(entry.dayOfTheWeek).toBe(2);
    expect([entry.isRecurring, entry.isFullDayEvent]).toEqual([true, false]);
    expect([entry.openingTime, entry.closingTime]).toEqual([
      { hour: 9, minute: 0 },
      { hour: 17, minute: 0 },
    ]);
    expect(entry.startDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("hands back an unchanged entry equal to the one it opened, and keeps its id when the day changes", async () => {
    const stored = new ScheduleEvent({
      id: "lunes",
      eventTitle: "lunes",
      startDate: new Date(2020, 0, 1),
      startTime: at(8),
      endTime: at(17),
      isFullDayEvent: false,
      isRecurring: true,
      recurringPattern: new RecurringPattern({ dayOfTheWeek: 0, separationCount: 1 }),
    });
    const bloc = new EditScheduleBloc(stored);
    expect(bloc.state.toScheduleEvent()).toEqual(stored);
    await chooseDay(bloc, "viernes", 4);
    await chooseDay(bloc, "martes", 1);
    const entry = bloc.state.toScheduleEvent();
    expect([entry.id, entry.eventTitle, entry.dayOfTheWeek]).toEqual(["lunes", "martes", 1]);
    expect(entry.recurringPattern?.separationCount).toBe(1);
    expect(entry.startDate).toEqual(stored.startDate);
  });

  it("clears a time when its field is cleared", async () => {
    const bloc = new EditScheduleBloc();
    await bloc.add(new ScheduleStartTimeChangedEvent(at(9, 30)));
    await bloc.add(new ScheduleStartTimeChangedEvent(undefined));
    expect(bloc.state.toScheduleEvent().startTime).toBeUndefined();
  });
});

describe("the entry handed over, under several time zones", () => {
  const originalTz = process.env.TZ;
  afterAll(() => {
    process.env.TZ = originalTz;
  });

  // 0001-01-01T12:30:00Z is 08:30 as the phones at UTC-4 have always written it.
  it.each([
    ["America/Santo_Domingo", -62135551800000],
    ["America/New_York", -62135548200000],
    ["Europe/Paris", -62135569800000],
    ["Asia/Kolkata", -62135586000000],
    ["UTC", -62135566200000],
  ])(
    "in %s an 08:30 to 17:00 entry for jueves is stored as %d and reads back as picked",
    async (zone, stored) => {
      process.env.TZ = zone;
      const bloc = new EditScheduleBloc();
      await chooseDay(bloc, "jueves", 3);
      await bloc.add(new ScheduleStartTimeChangedEvent(at(8, 30)));
      await bloc.add(new ScheduleEndTimeChangedEvent(at(17)));
      const entry = bloc.state.toScheduleEvent();
      expect([entry.id, entry.eventTitle, entry.dayOfTheWeek]).toEqual([undefined, "jueves", 3]);
      expect(entry.startTime?.getTime()).toBe(stored);
      expect([entry.openingTime, entry.closingTime]).toEqual([
        { hour: 8, minute: 30 },
        { hour: 17, minute: 0 },
      ]);
    },
  );
});
