import { Equatable } from "@/platform/values/equatable";
import { millisToTimeOfDay, type TimeOfDay } from "@/platform/values/time_of_day";
import type { RecurringPattern } from "./recurring_pattern";

export interface ScheduleEventFields {
  readonly id?: string;
  readonly eventTitle: string;
  readonly eventDescription?: string;
  readonly startDate: Date;
  readonly endDate?: Date;
  /** Opening time: the local date-time 0001-01-01 at that hour and minute (see `time_of_day`). */
  readonly startTime?: Date;
  /** Closing time, in the same form. */
  readonly endTime?: Date;
  readonly isFullDayEvent: boolean;
  readonly isRecurring: boolean;
  readonly parentEventId?: string;
  readonly recurringPattern?: RecurringPattern;
}

/**
 * One weekday's opening hours of a store. Only the weekday and the hour and minute of
 * `startTime` and `endTime` decide anything; the rest is carried as stored.
 */
export class ScheduleEvent extends Equatable implements ScheduleEventFields {
  readonly id?: string;
  readonly eventTitle: string;
  readonly eventDescription?: string;
  readonly startDate: Date;
  readonly endDate?: Date;
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly isFullDayEvent: boolean;
  readonly isRecurring: boolean;
  readonly parentEventId?: string;
  readonly recurringPattern?: RecurringPattern;

  constructor(fields: ScheduleEventFields) {
    super();
    this.id = fields.id;
    this.eventTitle = fields.eventTitle;
    this.eventDescription = fields.eventDescription;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.isFullDayEvent = fields.isFullDayEvent;
    this.isRecurring = fields.isRecurring;
    this.parentEventId = fields.parentEventId;
    this.recurringPattern = fields.recurringPattern;
  }

  /** The weekday (0 = lunes … 6 = domingo), when the entry has one. */
  get dayOfTheWeek(): number | undefined {
    return this.recurringPattern?.dayOfTheWeek;
  }

  /** Hour and minute of the opening time on this device. */
  get openingTime(): TimeOfDay | undefined {
    return this.startTime ? millisToTimeOfDay(this.startTime.getTime()) : undefined;
  }

  /** Hour and minute of the closing time on this device. */
  get closingTime(): TimeOfDay | undefined {
    return this.endTime ? millisToTimeOfDay(this.endTime.getTime()) : undefined;
  }

  copyWith(fields: Partial<ScheduleEventFields>): ScheduleEvent {
    return new ScheduleEvent({ ...this.fields, ...fields });
  }

  get fields(): ScheduleEventFields {
    return {
      id: this.id,
      eventTitle: this.eventTitle,
      eventDescription: this.eventDescription,
      startDate: this.startDate,
      endDate: this.endDate,
      startTime: this.startTime,
      endTime: this.endTime,
      isFullDayEvent: this.isFullDayEvent,
      isRecurring: this.isRecurring,
      parentEventId: this.parentEventId,
      recurringPattern: this.recurringPattern,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.eventTitle,
      this.eventDescription,
      this.startDate,
      this.endDate,
      this.startTime,
      this.endTime,
      this.isFullDayEvent,
      this.isRecurring,
      this.parentEventId,
      this.recurringPattern,
    ];
  }
}

/**
 * Entries by weekday, Monday first. Entries without a weekday compare equal to every other,
 * so a stable insertion sort (not `Array.sort`, whose result is undefined for such a comparison)
 * keeps them where they were relative to their neighbours.
 */
export function sortByWeekday(items: readonly ScheduleEvent[]): ScheduleEvent[] {
  const sorted = [...items];
  for (let i = 1; i < sorted.length; i++) {
    const current = sorted[i];
    let j = i - 1;
    while (j >= 0 && compareByWeekday(sorted[j], current) > 0) {
      sorted[j + 1] = sorted[j];
      j--;
    }
    sorted[j + 1] = current;
  }
  return sorted;
}

function compareByWeekday(a: ScheduleEvent, b: ScheduleEvent): number {
  const x = a.dayOfTheWeek;
  const y = b.dayOfTheWeek;
  if (x === undefined || y === undefined) return 0;
  return x - y;
}
