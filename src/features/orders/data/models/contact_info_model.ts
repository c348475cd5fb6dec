import { ContactInfo } from "@/features/orders/domain/entities/contact_info";
import { asDataMap, type DataMap, optionalString } from "@/platform/values/stored_values";

/** The contact details as stored: in an order's `contactInfo` map and under the device key "contactInfo". */
export class ContactInfoModel extends ContactInfo {
  static empty(): ContactInfoModel {
    return new ContactInfoModel({ firstname: "", lastname: "", phone: "" });
  }

  static fromEntity(contact: ContactInfo): ContactInfoModel {
    return new ContactInfoModel(contact);
  }

  toEntity(): ContactInfo {
    return new ContactInfo(this);
  }

  /** Missing names and phone read as ""; a missing `id` or `address` stays absent. */
  static fromMap(map: DataMap): ContactInfoModel {
    return new ContactInfoModel({
      id: optionalString(map, "id"),
      firstname: optionalString(map, "firstname") ?? "",
      lastname: optionalString(map, "lastname") ?? "",
      phone: optionalString(map, "phone") ?? "",
      address: optionalString(map, "address"),
    });
  }

  /** `id` and `address` are left out while absent. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== undefined) map.id = this.id;
    map.firstname = this.firstname;
    map.lastname = this.lastname;
    map.phone = this.phone;
    if (this.address !== undefined) map.address = this.address;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromJson(text: string): ContactInfoModel {
    return ContactInfoModel.fromMap(asDataMap(JSON.parse(text), "contactInfo"));
  }
}
