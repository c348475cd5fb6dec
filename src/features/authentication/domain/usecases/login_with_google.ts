import type { AuthenticationRepository } from "../repositories/authentication_repository";

export class LoginWithGoogle {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute() {
    return this.repository.loginWithGoogle();
  }
}
