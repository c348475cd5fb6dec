import { AppUser, type Role } from "@/features/authentication/domain/entities/app_user";
import type { AuthAccount } from "@/platform/services/auth_service";
import { Equatable } from "@/platform/values/equatable";

export class AppUserModel extends Equatable {
  static readonly empty = new AppUserModel("");

  constructor(
    readonly id: string,
    readonly email?: string,
    readonly name?: string,
    readonly photo?: string,
    readonly role?: Role,
  ) {
    super();
  }

  /** The account's own fields; the role is resolved afterwards. */
  static fromAccount(account: AuthAccount): AppUserModel {
    return new AppUserModel(
      account.uid,
      account.email ?? undefined,
      account.displayName ?? undefined,
      account.photoURL ?? undefined,
    );
  }

  get isEmpty(): boolean {
    return this.equals(AppUserModel.empty);
  }

  copyWith(role: Role): AppUserModel {
    return new AppUserModel(this.id, this.email, this.name, this.photo, role);
  }

  toEntity(): AppUser {
    return new AppUser(this.id, this.email, this.name, this.photo, this.role);
  }

  get props(): readonly unknown[] {
    return [this.id, this.email, this.name, this.photo, this.role];
  }
}
