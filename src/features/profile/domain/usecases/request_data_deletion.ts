import type { Completion } from "@/platform/values/result";
import type { BaseProfileFailure } from "../failures";
import type { ProfileRepository } from "../repositories/profile_repository";

export class RequestDataDeletion {
  constructor(private readonly repository: ProfileRepository) {}

  execute(uid: string): Promise<Completion<BaseProfileFailure>> {
    return this.repository.requestDataDeletion(uid);
  }
}
