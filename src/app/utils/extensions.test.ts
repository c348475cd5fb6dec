import { S } from "@/generated/l10n";
import {
  camelToUpperSpace,
  excerpt,
  toCapitalized,
  toCurrency,
  toHumanReadable,
  toTitleCase,
} from "./extensions";

describe("toCurrency", () => {
  it.each([
    [0, "DOP 0.00"],
    [12, "DOP 12.00"],
    [1234.5, "DOP 1234.50"],
    [1234567.891, "DOP 1234567.89"],
    [-3, "DOP -3.00"],
    [-3.456, "DOP -3.46"],
    [0.125, "DOP 0.13"], // an exact half rounds away from zero
    [-0.125, "DOP -0.13"],
    [-0.001, "DOP 0.00"],
    [-0.004999, "DOP 0.00"],
    [-0, "DOP 0.00"],
  ])("%d gives %s", (amount, text) => {
    expect(toCurrency(amount)).toBe(text);
  });
});

// A zone with daylight-saving time: 2024-03-10 has 23 hours, 2024-11-03 has 25. Node re-reads
// TZ when it is assigned; the tables below build their dates in this zone.
const originalTz = process.env.TZ;
process.env.TZ = "America/New_York";
afterAll(() => {
  process.env.TZ = originalTz;
});

describe("toHumanReadable", () => {
  beforeAll(async () => {
    await S.load({ languageCode: "en" });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function at(now: Date, value: Date) {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    return toHumanReadable(value);
  }

  const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0);

  it.each([
    ["earlier today", noon(2024, 6, 5), new Date(2024, 5, 5, 9, 5), "Hoy - 9:05 AM"],
    ["at midnight today", noon(2024, 6, 5), new Date(2024, 5, 5, 0, 0), "Hoy - 12:00 AM"],
    ["later today", noon(2024, 6, 5), new Date(2024, 5, 5, 23, 59), "Hoy - 11:59 PM"],
    ["yesterday 23:59", noon(2024, 6, 5), new Date(2024, 5, 4, 23, 59), "Ayer - 11:59 PM"],
    ["yesterday 00:00", noon(2024, 6, 5), new Date(2024, 5, 4, 0, 0), "Ayer - 12:00 AM"],
    ["two days ago", noon(2024, 6, 5), new Date(2024, 5, 3, 15, 4), "Jun 3, 2024 3:04 PM"],
    ["tomorrow", noon(2024, 6, 5), new Date(2024, 5, 6, 8, 30), "Jun 6, 2024 8:30 AM"],
    ["last year", noon(2024, 1, 1), new Date(2023, 2, 5, 15, 4), "Mar 5, 2023 3:04 PM"],
    [
      "yesterday, across the short spring day",
      noon(2024, 3, 11),
      new Date(2024, 2, 10, 22, 0),
      "Ayer - 10:00 PM",
    ],
    [
      "tomorrow, across the short spring day",
      noon(2024, 3, 10),
      new Date(2024, 2, 11, 10, 0),
      "Mar 11, 2024 10:00 AM",
    ],
    ["today, on the short spring day", noon(2024, 3, 10), new Date(2024, 2, 10, 1, 30), "Hoy - 1:30 AM"],
    [
      "yesterday, across the long autumn day",
      noon(2024, 11, 4),
      new Date(2024, 10, 3, 0, 30),
      "Ayer - 12:30 AM",
    ],
    [
      "two days ago, across the long autumn day",
      noon(2024, 11, 4),
      new Date(2024, 10, 2, 23, 0),
      "Nov 2, 2024 11:00 PM",
    ],
  ])("%s", (_name, now, value, text) => {
    expect(at(now, value)).toBe(text);
  });

  it.each([
    [{ hour: 8, minute: 0 }, "8:00 AM"],
    [{ hour: 0, minute: 5 }, "12:05 AM"],
    [{ hour: 12, minute: 0 }, "12:00 PM"],
    [{ hour: 21, minute: 45 }, "9:45 PM"],
  ])("writes the time of day %o as %s", (time, text) => {
    expect(toHumanReadable(time)).toBe(text);
  });

  it.each([
    ["in the hour that the spring day skips", noon(2024, 3, 10), { hour: 2, minute: 30 }, "2:30 AM"],
    ["in the hour that the autumn day repeats", noon(2024, 11, 3), { hour: 1, minute: 15 }, "1:15 AM"],
  ])("writes a time of day %s as it is", (_name, now, time, text) => {
    const zone = process.env.TZ;
    process.env.TZ = "America/New_York";
    try {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(now);
      expect(toHumanReadable(time)).toBe(text);
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe("toCapitalized and toTitleCase", () => {
  it.each([
    ["", ""],
    ["a", "A"],
    ["ñame frito", "Ñame frito"],
    ["Ya", "Ya"],
  ])("toCapitalized(%j) is %j", (text, result) => {
    expect(toCapitalized(text)).toBe(result);
  });

  it.each([
    ["café  con    leche", "Café Con Leche"],
    ["jugo de CHINOLA", "Jugo De CHINOLA"],
    ["  sucursal  norte ", " Sucursal Norte "],
    ["", ""],
  ])("toTitleCase(%j) is %j", (text, result) => {
    expect(toTitleCase(text)).toBe(result);
  });
});

describe("camelToUpperSpace", () => {
  it.each([
    ["tarjeta", "TARJETA"],
    ["effectivo", "EFFECTIVO"],
    ["cashOnDelivery", "CASH ON DELIVERY"],
    ["abc 1", "ABC   1"],
    ["Tarjeta", "TARJETA"],
    ["", ""],
  ])("%j gives %j", (text, result) => {
    expect(camelToUpperSpace(text)).toBe(result);
  });
});

describe("excerpt", () => {
  it.each([
    ["a 29-character text unchanged", "abcdefghijklmnopqrstuvwxyzabc", "abcdefghijklmnopqrstuvwxyzabc"],
    ["a short text unchanged", "Hola", "Hola"],
    [
      "cut at the last blank within 27",
      "Hola Quisiera reservar una mesa por favor", // blanks at 4, 13, 22, 26
      "Hola Quisiera reservar una...",
    ],
    [
      "cut at index 20",
      "abcde fghijklmnopqrs tuvwxyzabcdefghijklm", // blanks at 5 and 20
      "abcde fghijklmnopqrs...",
    ],
    ["one long word cut at 27", "Supercalifragilisticoespialidoso", "Supercalifragilisticoespial..."],
    [
      "a blank only after 27 still cut at 27",
      "abcdefghijklmnopqrstuvwxyzabcd efgh",
      "abcdefghijklmnopqrstuvwxyza...",
    ],
  ])("%s", (_name, text, result) => {
    expect(excerpt(text)).toBe(result);
    expect(excerpt(text).length).toBeLessThanOrEqual(30);
  });

  it("does not split a character made of two code units", () => {
    const text = `${"a".repeat(26)}😀${"b".repeat(10)}`;
    expect(excerpt(text)).toBe(`${"a".repeat(26)}...`);
  });
});
