import { parkCallback } from "@/app/utils/route_callbacks";
import { ScheduleEventModel } from "../../data/models/schedule_event_model";
import type { ScheduleEvent } from "../../domain/entities/schedule_event";

/** Receives the entry the opening-hours form hands back. */
export type SaveSchedule = (args: { scheduleEvent: ScheduleEvent }) => void;

export const scheduleFormRouteName = "/admin/add_edit_schedule";

/** What the opener hands over: its save callback's handle and the entry's stored form. */
export interface ScheduleFormHandOver {
  readonly save?: string;
  readonly entry?: Record<string, unknown>;
}

/** Opens the form for `scheduleEvent` (a new entry without one); `onSave` receives the result. */
export function scheduleFormRoute(onSave: SaveSchedule, scheduleEvent?: ScheduleEvent) {
  return {
    path: scheduleFormRouteName,
    state: {
      save: parkCallback("schedule", onSave),
      entry: scheduleEvent ? ScheduleEventModel.fromEntity(scheduleEvent).toMap() : undefined,
    } satisfies ScheduleFormHandOver,
  };
}
