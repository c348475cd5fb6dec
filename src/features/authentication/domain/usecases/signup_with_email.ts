import type { AuthenticationRepository } from "../repositories/authentication_repository";

export class SignupWithEmail {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute(email: string, password: string) {
    return this.repository.signupWithEmail(email, password);
  }
}
