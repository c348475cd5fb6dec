import {
  asDataMap,
  type DataMap,
  optionalBoolean,
  optionalDate,
  optionalString,
  requiredDate,
} from "@/platform/values/stored_values";
import { ScheduleEvent } from "../../domain/entities/schedule_event";
import { RecurringPatternModel } from "./recurring_pattern_model";

/** The stored form of an opening-hours entry: one document of `schedule_events`. */
export class ScheduleEventModel extends ScheduleEvent {
  static fromEntity(entity: ScheduleEvent): ScheduleEventModel {
    return new ScheduleEventModel({
      ...entity.fields,
      recurringPattern: entity.recurringPattern
        ? RecurringPatternModel.fromEntity(entity.recurringPattern)
        : undefined,
    });
  }

  toEntity(): ScheduleEvent {
    const pattern = this.recurringPattern;
    return new ScheduleEvent({
      ...this.fields,
      recurringPattern: pattern instanceof RecurringPatternModel ? pattern.toEntity() : pattern,
    });
  }

  /** Throws on a document that cannot be read (no whole-millisecond `startDate`, a pattern that is not weekly, a wrong type). */
  static fromMap(map: DataMap): ScheduleEventModel {
    const pattern = map.recurringPattern;
    return new ScheduleEventModel({
      id: optionalString(map, "id"),
      eventTitle: optionalString(map, "eventTitle") ?? "",
      eventDescription: optionalString(map, "eventDescription"),
      startDate: requiredDate(map, "startDate"),
      endDate: optionalDate(map, "endDate"),
      startTime: optionalDate(map, "startTime"),
      endTime: optionalDate(map, "endTime"),
      isFullDayEvent: optionalBoolean(map, "isFullDayEvent") ?? false,
      isRecurring: optionalBoolean(map, "isRecurring") ?? false,
      parentEventId: optionalString(map, "parentEventId"),
      recurringPattern:
        pattern === undefined || pattern === null
          ? undefined
          : RecurringPatternModel.fromMap(asDataMap(pattern, "recurringPattern")),
    });
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== undefined) map.id = this.id;
    map.eventTitle = this.eventTitle;
    if (this.eventDescription !== undefined) map.eventDescription = this.eventDescription;
    map.startDate = this.startDate.getTime();
    if (this.endDate !== undefined) map.endDate = this.endDate.getTime();
    if (this.startTime !== undefined) map.startTime = this.startTime.getTime();
    if (this.endTime !== undefined) map.endTime = this.endTime.getTime();
    map.isFullDayEvent = this.isFullDayEvent;
    map.isRecurring = this.isRecurring;
    if (this.parentEventId !== undefined) map.parentEventId = this.parentEventId;
    if (this.recurringPattern !== undefined) {
      map.recurringPattern = RecurringPatternModel.fromEntity(this.recurringPattern).toMap();
    }
    return map;
  }
}
