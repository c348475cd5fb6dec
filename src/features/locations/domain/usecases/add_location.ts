import type { Result } from "@/platform/values/result";
import type { Location } from "../entities/location";
import type { BaseLocationFailure } from "../failures";
import type { LocationRepository } from "../repositories/location_repository";

export class AddLocation {
  constructor(private readonly repository: LocationRepository) {}

  /** The document id the store was written under. */
  execute(location: Location): Promise<Result<string, BaseLocationFailure>> {
    return this.repository.addLocation(location);
  }
}
