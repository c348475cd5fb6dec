import type { AuthenticationRepository } from "../repositories/authentication_repository";

export class ResetPassword {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute(email: string) {
    return this.repository.resetPassword(email);
  }
}
