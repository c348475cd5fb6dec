import { Equatable } from "@/platform/values/equatable";

export interface ContactInfoFields {
  readonly id?: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly phone: string;
  /** The delivery address. */
  readonly address?: string;
}

/** Who receives an order, and where a delivery goes. */
export class ContactInfo extends Equatable implements ContactInfoFields {
  /** Never set by the app. */
  readonly id?: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly phone: string;
  readonly address?: string;

  constructor(fields: ContactInfoFields) {
    super();
    this.id = fields.id;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.phone = fields.phone;
    this.address = fields.address;
  }

  /** Each given value replaces its field; `id` stays. */
  copyWith(
    changes: Partial<Pick<ContactInfoFields, "address" | "firstname" | "lastname" | "phone">>,
  ): ContactInfo {
    return new ContactInfo({
      id: this.id,
      firstname: changes.firstname ?? this.firstname,
      lastname: changes.lastname ?? this.lastname,
      phone: changes.phone ?? this.phone,
      address: changes.address ?? this.address,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.firstname, this.lastname, this.phone, this.address];
  }
}
