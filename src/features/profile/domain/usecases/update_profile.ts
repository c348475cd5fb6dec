import type { ProfileRepository } from "../repositories/profile_repository";

/** Registered with the others but with no operation: the app never writes a profile whole. */
export class UpdateProfile {
  constructor(readonly repository: ProfileRepository) {}
}
