import type { Observable } from "rxjs";
import type { ProfileRepository, ProfilesUpdate } from "../repositories/profile_repository";

export class GetProfiles {
  constructor(private readonly repository: ProfileRepository) {}

  execute(): Observable<ProfilesUpdate> {
    return this.repository.getProfiles();
  }
}
