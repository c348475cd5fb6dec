import { map, type Observable, of } from "rxjs";
import { type Completion, err, ok, type Result } from "@/platform/values/result";
import type { ScheduleEvent } from "../../domain/entities/schedule_event";
import { ScheduleFailure } from "../../domain/failures";
import { ScheduleRepository } from "../../domain/repositories/schedule_repository";
import type { ScheduleFirestoreDataSource } from "../datasources/schedule_firestore_datasource";
import { ScheduleEventModel } from "../models/schedule_event_model";

export class ScheduleRepositoryImpl extends ScheduleRepository {
  constructor(private readonly dataSource: ScheduleFirestoreDataSource) {
    super();
  }

  getLocationScheduleEvents(locationId: string): Observable<Result<ScheduleEvent[], ScheduleFailure>> {
    try {
      return this.dataSource
        .getLocationScheduleEvents(locationId)
        .pipe(map((items) => ok(items.map((item) => item.toEntity()))));
    } catch {
      return of(err(new ScheduleFailure()));
    }
  }

  async addLocationScheduleEvent(
    item: ScheduleEvent,
    locationId: string,
  ): Promise<Result<string, ScheduleFailure>> {
    try {
      return ok(
        await this.dataSource.addLocationScheduleEvent(ScheduleEventModel.fromEntity(item), locationId),
      );
    } catch {
      return err(new ScheduleFailure());
    }
  }

  async deleteLocationScheduleEvent(
    eventId: string,
    locationId: string,
  ): Promise<Completion<ScheduleFailure>> {
    try {
      await this.dataSource.deleteLocationScheduleEvent(eventId, locationId);
      return undefined;
    } catch {
      return new ScheduleFailure();
    }
  }
}
