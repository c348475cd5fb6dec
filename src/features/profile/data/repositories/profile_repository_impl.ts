import { map, type Observable, of } from "rxjs";
import { type Completion, err, ok } from "@/platform/values/result";
import type { Profile } from "../../domain/entities/profile";
import { type BaseProfileFailure, ProfileFailure } from "../../domain/failures";
import {
  ProfileRepository,
  type ProfilesUpdate,
  type ProfileUpdate,
} from "../../domain/repositories/profile_repository";
import type { ProfileFirebaseDatasource } from "../datasources/profile_firebase_datasource";

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(private readonly dataSource: ProfileFirebaseDatasource) {
    super();
  }

  getProfiles(): Observable<ProfilesUpdate> {
    try {
      return this.dataSource
        .getProfiles()
        .pipe(
          map((update) =>
            update instanceof Error
              ? update
              : ok<Profile[], BaseProfileFailure>(update.map((m) => m.toEntity())),
          ),
        );
    } catch {
      return of(err(new ProfileFailure()));
    }
  }

  getProfile(uid: string): Observable<ProfileUpdate> {
    try {
      return this.dataSource
        .getUserProfile(uid)
        .pipe(
          map((update) =>
            update instanceof Error ? update : ok<Profile, BaseProfileFailure>(update.toEntity()),
          ),
        );
    } catch {
      return of(err(new ProfileFailure()));
    }
  }

  async requestDataDeletion(uid: string): Promise<Completion<BaseProfileFailure>> {
    try {
      await this.dataSource.requestDataDeletion(uid);
      return undefined;
    } catch {
      return new ProfileFailure();
    }
  }
}
