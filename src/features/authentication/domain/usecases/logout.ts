import type { AuthenticationRepository } from "../repositories/authentication_repository";

export class Logout {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute() {
    return this.repository.logout();
  }
}
