import { GetLocationScheduleEvents } from "@/features/schedule/domain/usecases/get_location_schedule_events";
import type { Locator } from "@/platform/locator/locator";
import { CloudDatabase } from "@/platform/services/cloud_database";
import { CrashReporter } from "@/platform/services/crash_reporter";
import {
  LocationFirestoreDataSource,
  LocationFirestoreDataSourceImpl,
} from "./data/datasources/location_firestore_datasource";
import { LocationRepositoryImpl } from "./data/repositories/location_repository_impl";
import { LocationRepository } from "./domain/repositories/location_repository";
import { AddLocation } from "./domain/usecases/add_location";
import { DeleteLocation } from "./domain/usecases/delete_location";
import { GetLocations } from "./domain/usecases/get_locations";
import { LocationsBloc } from "./presentation/bloc/locations_bloc";

export function registerLocationsDependencies(locator: Locator): void {
  locator.registerFactory(
    LocationsBloc,
    () =>
      new LocationsBloc(
        locator.get(GetLocations),
        locator.get(AddLocation),
        locator.get(DeleteLocation),
        locator.get(GetLocationScheduleEvents),
      ),
  );
  locator.registerLazySingleton(GetLocations, () => new GetLocations(locator.get(LocationRepository)));
  locator.registerLazySingleton(AddLocation, () => new AddLocation(locator.get(LocationRepository)));
  locator.registerLazySingleton(DeleteLocation, () => new DeleteLocation(locator.get(LocationRepository)));
  locator.registerLazySingleton(
    LocationRepository,
    () => new LocationRepositoryImpl(locator.get(LocationFirestoreDataSource)),
  );
  locator.registerLazySingleton(
    LocationFirestoreDataSource,
    () => new LocationFirestoreDataSourceImpl(locator.get(CloudDatabase), locator.get(CrashReporter)),
  );
}
