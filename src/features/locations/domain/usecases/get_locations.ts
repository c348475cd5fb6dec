import type { Observable } from "rxjs";
import type { LocationRepository, LocationsUpdate } from "../repositories/location_repository";

export class GetLocations {
  constructor(private readonly repository: LocationRepository) {}

  execute(): Observable<LocationsUpdate> {
    return this.repository.getLocations();
  }
}
