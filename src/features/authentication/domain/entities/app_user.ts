import { Equatable } from "@/platform/values/equatable";

export enum Role {
  admin = "admin",
  employee = "employee",
  client = "client",
  anonymous = "anonymous",
}

/** The signed-in user; the id "" stands for nobody. */
export class AppUser extends Equatable {
  constructor(
    readonly id: string,
    readonly email?: string,
    readonly name?: string,
    readonly photo?: string,
    readonly role?: Role,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.email, this.name, this.photo, this.role];
  }
}
