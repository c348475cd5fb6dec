import { AddLocationScheduleEvent } from "@/features/schedule/domain/usecases/add_location_schedule_event";
import { DeleteLocationScheduleEvent } from "@/features/schedule/domain/usecases/delete_location_schedule_event";
import { GetLocationScheduleEvents } from "@/features/schedule/domain/usecases/get_location_schedule_events";
import type { Locator } from "@/platform/locator/locator";
import { CloudDatabase } from "@/platform/services/cloud_database";
import { CrashReporter } from "@/platform/services/crash_reporter";
import {
  ScheduleFirestoreDataSource,
  ScheduleFirestoreDataSourceImpl,
} from "./data/datasources/schedule_firestore_datasource";
import { ScheduleRepositoryImpl } from "./data/repositories/schedule_repository_impl";
import { ScheduleRepository } from "./domain/repositories/schedule_repository";
import { ScheduleBloc } from "./presentation/bloc/schedule_bloc";

export function registerScheduleDependencies(locator: Locator): void {
  locator.registerFactory(
    ScheduleBloc,
    () =>
      new ScheduleBloc(
        locator.get(GetLocationScheduleEvents),
        locator.get(AddLocationScheduleEvent),
        locator.get(DeleteLocationScheduleEvent),
      ),
  );
  locator.registerLazySingleton(
    GetLocationScheduleEvents,
    () => new GetLocationScheduleEvents(locator.get(ScheduleRepository)),
  );
  locator.registerLazySingleton(
    AddLocationScheduleEvent,
    () => new AddLocationScheduleEvent(locator.get(ScheduleRepository)),
  );
  locator.registerLazySingleton(
    DeleteLocationScheduleEvent,
    () => new DeleteLocationScheduleEvent(locator.get(ScheduleRepository)),
  );
  locator.registerLazySingleton(
    ScheduleRepository,
    () => new ScheduleRepositoryImpl(locator.get(ScheduleFirestoreDataSource)),
  );
  locator.registerLazySingleton(
    ScheduleFirestoreDataSource,
    () => new ScheduleFirestoreDataSourceImpl(locator.get(CloudDatabase), locator.get(CrashReporter)),
  );
}
