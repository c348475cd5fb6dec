import type { Observable } from "rxjs";
import type { Completion, Result } from "@/platform/values/result";
import type { Profile } from "../entities/profile";
import type { BaseProfileFailure } from "../failures";

/**
 * One item per snapshot: the converted profile (or list), or the one failure when the stream
 * cannot be opened. A snapshot that cannot be read arrives as the `Error` itself, and the
 * stream goes on with the next snapshot.
 */
export type ProfileUpdate = Result<Profile, BaseProfileFailure> | Error;
export type ProfilesUpdate = Result<Profile[], BaseProfileFailure> | Error;

export abstract class ProfileRepository {
  abstract getProfiles(): Observable<ProfilesUpdate>;
  abstract getProfile(uid: string): Observable<ProfileUpdate>;
  abstract requestDataDeletion(uid: string): Promise<Completion<BaseProfileFailure>>;
}
