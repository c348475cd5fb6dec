import type { AuthenticationRepository } from "../repositories/authentication_repository";

export class LoginWithEmail {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute(email: string, password: string) {
    return this.repository.loginWithEmail(email, password);
  }
}
