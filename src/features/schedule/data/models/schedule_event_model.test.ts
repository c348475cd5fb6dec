import { describe, expect, it } from "vitest";
import { RecurringPattern } from "../../domain/entities/recurring_pattern";
import { ScheduleEvent } from "../../domain/entities/schedule_event";
import { ScheduleEventModel } from "./schedule_event_model";

const full = {
  id: "martes",
  eventTitle: "martes",
  eventDescription: "note",
  startDate: 1_700_000_000_123,
  endDate: 1_700_000_999_999,
  startTime: -62135551800000,
  endTime: -62135519400001,
  isFullDayEvent: false,
  isRecurring: true,
  parentEventId: "p",
  recurringPattern: {
    recurringType: 0,
    separationCount: 1,
    maxNumOfOccurences: 2,
    dayOfTheWeek: 1,
    weekOfTheMonth: 3,
    dayOfTheMonth: 4,
    monthOfTheYear: 5,
  },
};

describe("ScheduleEventModel stored form", () => {
  it("writes back an entry read from the store key for key, in order, with the same numbers", () => {
    const map = ScheduleEventModel.fromMap(full).toMap();
    expect(map).toEqual(full);
    expect(Object.keys(map)).toEqual(Object.keys(full));
    expect(Object.keys(map.recurringPattern as object)).toEqual(Object.keys(full.recurringPattern));
  });

  it("survives the trip through the entity unchanged", () => {
    const model = ScheduleEventModel.fromMap(full);
    expect(ScheduleEventModel.fromEntity(model.toEntity()).toMap()).toEqual(full);
    expect(model.toEntity()).toBeInstanceOf(ScheduleEvent);
    expect(model.toEntity().recurringPattern).toBeInstanceOf(RecurringPattern);
  });

  it("writes only the keys an entry has", () => {
    const entry = new ScheduleEvent({
      eventTitle: "jueves",
      startDate: new Date(1000),
      isFullDayEvent: false,
      isRecurring: true,
      recurringPattern: new RecurringPattern({ dayOfTheWeek: 3 }),
    });
    expect(ScheduleEventModel.fromEntity(entry).toMap()).toEqual({
      eventTitle: "jueves",
      startDate: 1000,
      isFullDayEvent: false,
      isRecurring: true,
      recurringPattern: { recurringType: 0, dayOfTheWeek: 3 },
    });
  });

  it("reads defaults for missing keys", () => {
    const model = ScheduleEventModel.fromMap({ startDate: 5, recurringPattern: { dayOfTheWeek: 2.0 } });
    expect(model.eventTitle).toBe("");
    expect(model.isFullDayEvent).toBe(false);
    expect(model.isRecurring).toBe(false);
    expect(model.recurringPattern?.recurringType).toBe(0);
    expect(model.recurringPattern?.dayOfTheWeek).toBe(2);
    expect(model.startTime).toBeUndefined();
  });

  it.each([
    ["a fractional weekday", { dayOfTheWeek: 4.9 }, 4],
    ["a weekday stored as a double", { dayOfTheWeek: 2.0 }, 2],
  ])("cuts %s to a whole number", (_, pattern, expected) => {
    expect(ScheduleEventModel.fromMap({ startDate: 1, recurringPattern: pattern }).dayOfTheWeek).toBe(
      expected,
    );
  });

  it.each([
    ["no startDate", { eventTitle: "lunes" }],
    ["a startDate that is not whole milliseconds", { startDate: 1.5 }],
    ["a startDate stored as text", { startDate: "2024-01-01" }],
    ["a recurring type other than weekly", { startDate: 1, recurringPattern: { recurringType: 1 } }],
    ["a pattern that is not a map", { startDate: 1, recurringPattern: [3] }],
    ["a title that is not text", { startDate: 1, eventTitle: 3 }],
    ["a weekday that is not a number", { startDate: 1, recurringPattern: { dayOfTheWeek: "3" } }],
  ])("cannot read an entry with %s", (_, map) => {
    expect(() => ScheduleEventModel.fromMap(map)).toThrow();
  });
});
