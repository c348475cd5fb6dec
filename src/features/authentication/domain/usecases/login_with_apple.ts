import type { AuthenticationRepository } from "../repositories/authentication_repository";

export class LoginWithApple {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute() {
    return this.repository.loginWithApple();
  }
}
