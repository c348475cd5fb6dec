import { Equatable } from "@/platform/values/equatable";

export interface ProfileFields {
  /** The user's authentication id; absent only in the empty profile of a missing document. */
  readonly id?: string;
  readonly cardnetCustomerId?: string;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly photo?: string;
  /** The reward-points balance, one point a peso; absent only in the empty profile. */
  readonly points?: number;
  readonly accountDeletionRequest?: boolean;
}

/** A user's profile document `users/{uid}`. */
export class Profile extends Equatable {
  readonly id?: string;
  readonly cardnetCustomerId?: string;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly photo?: string;
  readonly points?: number;
  readonly accountDeletionRequest?: boolean;

  constructor(fields: ProfileFields = {}) {
    super();
    this.id = fields.id;
    this.cardnetCustomerId = fields.cardnetCustomerId;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.photo = fields.photo;
    this.points = fields.points;
    this.accountDeletionRequest = fields.accountDeletionRequest;
  }

  /** Stands for a profile document that does not exist. */
  static readonly empty = new Profile();

  get fields(): ProfileFields {
    return {
      id: this.id,
      cardnetCustomerId: this.cardnetCustomerId,
      firstname: this.firstname,
      lastname: this.lastname,
      photo: this.photo,
      points: this.points,
      accountDeletionRequest: this.accountDeletionRequest,
    };
  }

  /** First and last name as far as present; an empty name counts as present. */
  get displayName(): string {
    if (this.firstname !== undefined && this.lastname !== undefined)
      return `${this.firstname} ${this.lastname}`;
    return this.firstname ?? this.lastname ?? "";
  }

  get props() {
    return [
      this.id,
      this.cardnetCustomerId,
      this.firstname,
      this.lastname,
      this.photo,
      this.points,
      this.accountDeletionRequest,
    ];
  }
}
