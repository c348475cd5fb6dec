import type { Completion } from "@/platform/values/result";
import type { ScheduleFailure } from "../failures";
import type { ScheduleRepository } from "../repositories/schedule_repository";

export class DeleteLocationScheduleEvent {
  constructor(private readonly repository: ScheduleRepository) {}

  execute(eventId: string, locationId: string): Promise<Completion<ScheduleFailure>> {
    return this.repository.deleteLocationScheduleEvent(eventId, locationId);
  }
}
