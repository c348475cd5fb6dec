import type { Observable } from "rxjs";
import type { Result } from "@/platform/values/result";
import type { Location } from "../entities/location";
import type { BaseLocationFailure, LocationFailure } from "../failures";

/**
 * One item per snapshot of the store collection: a success with the stores, or the one
 * failure when the stream cannot be opened. A snapshot that cannot be read arrives as the
 * `Error` itself, and the stream goes on with the next snapshot.
 */
export type LocationsUpdate = Result<Location[], LocationFailure> | Error;

export abstract class LocationRepository {
  abstract getLocations(): Observable<LocationsUpdate>;
  abstract addLocation(location: Location): Promise<Result<string, BaseLocationFailure>>;
  abstract deleteLocation(id: string): Promise<Result<string, LocationFailure>>;
}
