import { afterAll, describe, expect, it } from "vitest";
import { equivalentYear, millisToTimeOfDay, timeOfDayToMillis } from "./time_of_day";

// Node re-reads TZ whenever it is assigned, so each block runs under its own zone.
const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

function inZone<T>(zone: string, run: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    process.env.TZ = before;
  }
}

/** 0001-01-01T12:30:00Z: 08:30 as written by a phone at UTC-4. */
const EIGHT_THIRTY_AT_UTC_MINUS_4 = -62135551800000;

describe("equivalentYear", () => {
  it.each([
    [1, 2035], // Monday, common year
    [0, 2028], // Saturday, leap year
    [2024, 2024],
    [1999, 2027],
  ])("year %i behaves as %i", (year, expected) => {
    expect(equivalentYear(year)).toBe(expected);
  });
});

describe("timeOfDayToMillis", () => {
  it.each([
    ["America/Santo_Domingo", 8, 30, EIGHT_THIRTY_AT_UTC_MINUS_4],
    ["America/Santo_Domingo", 0, 0, -62135582400000],
    ["America/New_York", 8, 30, EIGHT_THIRTY_AT_UTC_MINUS_4 + 3_600_000],
    ["Europe/Paris", 8, 30, EIGHT_THIRTY_AT_UTC_MINUS_4 - 5 * 3_600_000],
    ["Asia/Kolkata", 8, 30, EIGHT_THIRTY_AT_UTC_MINUS_4 - 9.5 * 3_600_000],
    // January is summer time in Sydney (UTC+11): the instant falls on 31 December of year 0.
    ["Australia/Sydney", 8, 30, EIGHT_THIRTY_AT_UTC_MINUS_4 - 15 * 3_600_000],
    ["UTC", 23, 59, -62135596800000 + (23 * 60 + 59) * 60_000],
  ])("in %s, %i:%i is stored as %i", (zone, hour, minute, stored) => {
    expect(inZone(zone, () => timeOfDayToMillis(hour, minute))).toBe(stored);
  });

  it("ignores the zone's local mean time of year 1", () => {
    // A local Date at year 1 carries Santo Domingo's -4:39:36, which the stored data never used.
    const naive = inZone("America/Santo_Domingo", () => {
      const d = new Date(0);
      d.setFullYear(1, 0, 1);
      d.setHours(8, 30, 0, 0);
      return d.getTime();
    });
    expect(naive).not.toBe(EIGHT_THIRTY_AT_UTC_MINUS_4);
  });
});

describe("millisToTimeOfDay", () => {
  it.each([
    ["America/Santo_Domingo", { hour: 8, minute: 30 }],
    ["America/New_York", { hour: 7, minute: 30 }],
    ["Europe/Paris", { hour: 13, minute: 30 }],
    ["Asia/Kolkata", { hour: 18, minute: 0 }],
    ["UTC", { hour: 12, minute: 30 }],
  ])("08:30 written at UTC-4 reads in %s as %o", (zone, expected) => {
    expect(inZone(zone, () => millisToTimeOfDay(EIGHT_THIRTY_AT_UTC_MINUS_4))).toEqual(expected);
  });

  it.each(["America/Santo_Domingo", "America/New_York", "Europe/Paris", "Asia/Kolkata", "Australia/Sydney"])(
    "every minute of the day round-trips in %s",
    (zone) => {
      inZone(zone, () => {
        for (let minutes = 0; minutes < 24 * 60; minutes++) {
          const hour = Math.floor(minutes / 60);
          const minute = minutes % 60;
          expect(millisToTimeOfDay(timeOfDayToMillis(hour, minute))).toEqual({ hour, minute });
        }
      });
    },
  );

  it("reads modern instants with the zone's own rules", () => {
    // 2024-07-01T12:00Z is 08:00 in New York's summer time.
    expect(inZone("America/New_York", () => millisToTimeOfDay(Date.UTC(2024, 6, 1, 12)))).toEqual({
      hour: 8,
      minute: 0,
    });
  });
});
