import { Equatable } from "@/platform/values/equatable";
import { RecurringType } from "./day_of_week";

export interface RecurringPatternFields {
  readonly recurringType?: RecurringType;
  readonly separationCount?: number;
  readonly maxNumOfOccurences?: number;
  readonly dayOfTheWeek?: number;
  readonly weekOfTheMonth?: number;
  readonly dayOfTheMonth?: number;
  readonly monthOfTheYear?: number;
}

/** The weekday of an opening-hours entry; the other fields are only carried. */
export class RecurringPattern extends Equatable {
  readonly recurringType: RecurringType;
  readonly separationCount?: number;
  readonly maxNumOfOccurences?: number;
  readonly dayOfTheWeek?: number;
  readonly weekOfTheMonth?: number;
  readonly dayOfTheMonth?: number;
  readonly monthOfTheYear?: number;

  constructor(fields: RecurringPatternFields = {}) {
    super();
    this.recurringType = fields.recurringType ?? RecurringType.weekly;
    this.separationCount = fields.separationCount;
    this.maxNumOfOccurences = fields.maxNumOfOccurences;
    this.dayOfTheWeek = fields.dayOfTheWeek;
    this.weekOfTheMonth = fields.weekOfTheMonth;
    this.dayOfTheMonth = fields.dayOfTheMonth;
    this.monthOfTheYear = fields.monthOfTheYear;
  }

  /** A weekly pattern with that weekday, the other fields copied. */
  copyWith(dayOfTheWeek?: number): RecurringPattern {
    return new RecurringPattern({
      ...this.fields,
      recurringType: RecurringType.weekly,
      dayOfTheWeek: dayOfTheWeek ?? this.dayOfTheWeek,
    });
  }

  get fields(): RecurringPatternFields {
    return {
      recurringType: this.recurringType,
      separationCount: this.separationCount,
      maxNumOfOccurences: this.maxNumOfOccurences,
      dayOfTheWeek: this.dayOfTheWeek,
      weekOfTheMonth: this.weekOfTheMonth,
      dayOfTheMonth: this.dayOfTheMonth,
      monthOfTheYear: this.monthOfTheYear,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.recurringType,
      this.separationCount,
      this.maxNumOfOccurences,
      this.dayOfTheWeek,
      this.weekOfTheMonth,
      this.dayOfTheMonth,
      this.monthOfTheYear,
    ];
  }
}
