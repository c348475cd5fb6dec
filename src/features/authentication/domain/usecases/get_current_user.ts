import type { AuthenticationRepository } from "../repositories/authentication_repository";

export class GetCurrentUser {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute() {
    return this.repository.getCurrentUser();
  }
}
