import type { Observable } from "rxjs";
import type { ProfileRepository, ProfileUpdate } from "../repositories/profile_repository";

export class GetMyProfile {
  constructor(private readonly repository: ProfileRepository) {}

  execute(uid: string): Observable<ProfileUpdate> {
    return this.repository.getProfile(uid);
  }
}
