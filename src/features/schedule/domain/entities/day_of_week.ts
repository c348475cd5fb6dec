/** Weekdays numbered as stored: the ISO weekday minus one. The member names are also the entries' titles. */
export enum DayOfWeek {
  lunes = 0,
  martes = 1,
  miercoles = 2,
  jueves = 3,
  viernes = 4,
  sabado = 5,
  domingo = 6,
}

/** The member names in weekday order, `lunes` first. */
export const dayOfWeekNames: readonly string[] = [
  "lunes",
  "martes",
  "miercoles",
  "jueves",
  "viernes",
  "sabado",
  "domingo",
];

/** Every pattern is weekly. */
export enum RecurringType {
  weekly = 0,
}

/** The stored weekday index (Monday 0 … Sunday 6) of a local date. */
export function weekdayIndexOf(date: Date): number {
  return (date.getDay() + 6) % 7;
}
