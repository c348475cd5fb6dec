import { map, type Observable, of } from "rxjs";
import { err, ok, type Result } from "@/platform/values/result";
import type { Location } from "../../domain/entities/location";
import { type BaseLocationFailure, LocationFailure, LocationIdTakenFailure } from "../../domain/failures";
import { LocationRepository, type LocationsUpdate } from "../../domain/repositories/location_repository";
import type { LocationFirestoreDataSource } from "../datasources/location_firestore_datasource";
import { LocationModel } from "../models/location_model";

export class LocationRepositoryImpl extends LocationRepository {
  constructor(private readonly dataSource: LocationFirestoreDataSource) {
    super();
  }

  getLocations(): Observable<LocationsUpdate> {
    try {
      return this.dataSource
        .getLocations()
        .pipe(
          map((update) => (update instanceof Error ? update : ok(update.map((item) => item.toEntity())))),
        );
    } catch {
      return of(err(new LocationFailure()));
    }
  }

  async addLocation(location: Location): Promise<Result<string, BaseLocationFailure>> {
    try {
      return ok(await this.dataSource.addLocation(LocationModel.fromEntity(location)));
    } catch (error) {
      return err(error instanceof LocationIdTakenFailure ? error : new LocationFailure());
    }
  }

  async deleteLocation(id: string): Promise<Result<string, LocationFailure>> {
    try {
      return ok(await this.dataSource.deleteLocation(id));
    } catch {
      return err(new LocationFailure());
    }
  }
}
