import type { AuthenticationRepository } from "../repositories/authentication_repository";

export class ContinueAsGuest {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute() {
    return this.repository.continueAsGuest();
  }
}
