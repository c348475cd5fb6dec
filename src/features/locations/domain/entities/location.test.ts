import { describe, expect, it } from "vitest";
import { RecurringPattern } from "@/features/schedule/domain/entities/recurring_pattern";
import { ScheduleEvent } from "@/features/schedule/domain/entities/schedule_event";
import { timeOfDayToMillis } from "@/platform/values/time_of_day";
import { GeoCoordinates, isOpenAt, Location } from "./location";

type Hours = readonly [day: number | undefined, open?: string, close?: string];

function at(time: string): Date | undefined {
  if (!time) return undefined;
  const [h, m] = time.split(":").map(Number);
  return new Date(timeOfDayToMillis(h, m));
}

function store(...hours: Hours[]): Location {
  return new Location({
    id: "centro",
    name: "Centro",
    address: "",
    phone: "",
    image: "",
    coordinates: new GeoCoordinates(0, 0),
    schedule: hours.map(
      ([day, open = "", close = ""]) =>
        new ScheduleEvent({
          eventTitle: "",
          startDate: new Date(0),
          isFullDayEvent: false,
          isRecurring: true,
          recurringPattern: day === undefined ? undefined : new RecurringPattern({ dayOfTheWeek: day }),
          startTime: at(open),
          endTime: at(close),
        }),
    ),
  });
}

// 2026-12-21 is a Monday (weekday 0); 2026-12-27 a Sunday (weekday 6).
const monday = (time: string) => new Date(`2026-12-21T${time}:00`);
const sunday = (time: string) => new Date(`2026-12-27T${time}:00`);

describe("Location.isOpen", () => {
  it.each([
    ["08:59", false],
    ["09:00", false], // the opening minute itself
    ["09:00:59", false],
    ["09:01", true],
    ["16:59", true],
    ["17:00", false], // from the closing minute on
    ["23:30", false],
  ])("with hours 09:00-17:00 at %s: %s", (time, open) => {
    const now = time.length > 5 ? new Date(`2026-12-21T${time}`) : monday(time);
    expect(isOpenAt(store([0, "09:00", "17:00"]), now)).toBe(open);
  });

  it.each<[string, Location, Date, boolean]>([
    ["hours across midnight, late", store([0, "22:00", "02:00"]), monday("23:00"), false],
    ["hours across midnight, early", store([0, "22:00", "02:00"]), monday("01:00"), false],
    ["the same opening and closing time", store([0, "09:00", "09:00"]), monday("09:00"), false],
    ["no entry for today", store([1, "09:00", "17:00"]), monday("12:00"), false],
    ["an empty schedule", store(), monday("12:00"), false],
    ["an entry without a weekday", store([undefined, "09:00", "17:00"]), monday("12:00"), false],
    ["no opening time", store([0, "", "17:00"]), monday("12:00"), false],
    ["no closing time", store([0, "09:00", ""]), monday("12:00"), false],
    [
      "Sunday counts only weekday 6",
      store([0, "09:00", "17:00"], [6, "10:00", "14:00"]),
      sunday("12:00"),
      true,
    ],
    [
      "two entries for today: the first counts",
      store([0, "13:00", "14:00"], [0, "09:00", "17:00"]),
      monday("12:00"),
      false,
    ],
    [
      "two entries for today: the first opens",
      store([0, "09:00", "17:00"], [0, "13:00", "14:00"]),
      monday("12:00"),
      true,
    ],
  ])("%s", (_, location, now, open) => {
    expect(isOpenAt(location, now)).toBe(open);
  });

  it("is closed without any schedule", () => {
    expect(isOpenAt(store().copyWith({ schedule: undefined }), monday("12:00"))).toBe(false);
    expect(store().copyWith({ schedule: undefined }).isOpen).toBe(false);
  });
});
