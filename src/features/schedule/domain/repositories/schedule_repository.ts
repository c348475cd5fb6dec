import type { Observable } from "rxjs";
import type { Completion, Result } from "@/platform/values/result";
import type { ScheduleEvent } from "../entities/schedule_event";
import type { ScheduleFailure } from "../failures";

export abstract class ScheduleRepository {
  /** Per snapshot a success with the store's entries; one failure when the stream cannot be opened. */
  abstract getLocationScheduleEvents(
    locationId: string,
  ): Observable<Result<ScheduleEvent[], ScheduleFailure>>;
  /** The document id the entry was written under. */
  abstract addLocationScheduleEvent(
    item: ScheduleEvent,
    locationId: string,
  ): Promise<Result<string, ScheduleFailure>>;
  abstract deleteLocationScheduleEvent(
    eventId: string,
    locationId: string,
  ): Promise<Completion<ScheduleFailure>>;
}
