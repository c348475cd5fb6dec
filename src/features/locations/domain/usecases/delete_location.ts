import { ok, type Result } from "@/platform/values/result";
import type { LocationFailure } from "../failures";
import type { LocationRepository } from "../repositories/location_repository";

export class DeleteLocation {
  constructor(private readonly repository: LocationRepository) {}

  async execute(id: string): Promise<Result<void, LocationFailure>> {
    return (await this.repository.deleteLocation(id)).andThen(() => ok(undefined));
  }
}
