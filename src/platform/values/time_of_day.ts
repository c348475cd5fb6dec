/**
 * A time of day is stored as the local date-time 0001-01-01 at that hour and
 * minute, in epoch milliseconds. The phones that wrote the existing data
 * computed the local offset of such an ancient instant the way the Dart VM
 * does: outside the 32-bit seconds range it moves the instant by whole days to
 * an "equivalent year" (same leap-ness, same weekday on 1 January) between
 * 2008 and 2035 and asks the time zone for the offset there. For year 1 that
 * is 2035, so 08:30 written at UTC-4 is 12:30 UTC on 0001-01-01.
 *
 * JavaScript's `Date` instead applies the zone's historical local mean time to
 * year 1 (about -4:40 for Santo Domingo), which would read that value back as
 * 07:50. So neither direction goes through a local `Date` at year 1.
 */

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
/** Beyond ±(2^31 - 1) seconds the equivalent-year rule applies. */
const CUT_OFF_MS = 0x7fffffff * 1000;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function utcMillis(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const d = new Date(0);
  // setUTCFullYear keeps years 0-99 as they are (Date.UTC would add 1900).
  d.setUTCFullYear(year, month, day);
  d.setUTCHours(hour, minute, 0, 0);
  return d.getTime();
}

/** A year between 2008 and 2035 whose 1 January falls on the same weekday, and equally leap. */
export function equivalentYear(year: number): number {
  const weekDay = new Date(utcMillis(year, 0, 1)).getUTCDay();
  const recentYear = (isLeapYear(year) ? 1956 : 1967) + ((weekDay * 12) % 28);
  return 2008 + ((((recentYear - 2008) % 28) + 28) % 28);
}

/** Moves an instant outside the 32-bit range into its equivalent year, keeping the time of day. */
function equivalentInstant(ms: number): number {
  if (Math.abs(ms) <= CUT_OFF_MS) return ms;
  const year = new Date(ms).getUTCFullYear();
  const shiftDays = (utcMillis(equivalentYear(year), 0, 1) - utcMillis(year, 0, 1)) / MS_PER_DAY;
  return ms + shiftDays * MS_PER_DAY;
}

/** The local date-time 0001-01-01 hour:minute of this device, in epoch milliseconds. */
export function timeOfDayToMillis(hour: number, minute: number): number {
  const wall = utcMillis(1, 0, 1, hour, minute);
  const shift = utcMillis(equivalentYear(1), 0, 1) - utcMillis(1, 0, 1);
  // The same wall time in the equivalent year, read by today's zone rules.
  const local = new Date(wall + shift);
  const probe = new Date(
    local.getUTCFullYear(),
    local.getUTCMonth(),
    local.getUTCDate(),
    local.getUTCHours(),
    local.getUTCMinutes(),
  );
  return wall + probe.getTimezoneOffset() * MS_PER_MINUTE;
}

/** The local hour and minute of a stored instant on this device. */
export function millisToTimeOfDay(ms: number): TimeOfDay {
  const local = new Date(equivalentInstant(ms));
  return { hour: local.getHours(), minute: local.getMinutes() };
}
