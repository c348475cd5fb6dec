import type { Result } from "@/platform/values/result";
import type { ScheduleEvent } from "../entities/schedule_event";
import type { ScheduleFailure } from "../failures";
import type { ScheduleRepository } from "../repositories/schedule_repository";

export class AddLocationScheduleEvent {
  constructor(private readonly repository: ScheduleRepository) {}

  execute(item: ScheduleEvent, locationId: string): Promise<Result<string, ScheduleFailure>> {
    return this.repository.addLocationScheduleEvent(item, locationId);
  }
}
