import type { Observable } from "rxjs";
import type { Result } from "@/platform/values/result";
import type { ScheduleEvent } from "../entities/schedule_event";
import type { ScheduleFailure } from "../failures";
import type { ScheduleRepository } from "../repositories/schedule_repository";

export class GetLocationScheduleEvents {
  constructor(private readonly repository: ScheduleRepository) {}

  execute(locationId: string): Observable<Result<ScheduleEvent[], ScheduleFailure>> {
    return this.repository.getLocationScheduleEvents(locationId);
  }
}
