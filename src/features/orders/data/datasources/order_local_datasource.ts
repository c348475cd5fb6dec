import type { ContactInfo } from "@/features/orders/domain/entities/contact_info";
import type { CallableFunctions } from "@/platform/services/callable_functions";
import type { KeyValueStore } from "@/platform/services/key_value_store";
import { ContactInfoModel } from "../models/contact_info_model";

export const contactInfoKey = "contactInfo";
/** The callable cloud function that answers a card payment's client secret. */
export const clientSecretFunction = "clientSecret";

/** The device copy of the last contact details, and the card payment's client secret. */
export abstract class OrderLocalDataSource {
  abstract saveContactInfo(contactInfo: ContactInfo): Promise<void>;
  /** The stored details; empty names and phone when there are none or they cannot be read. */
  abstract loadContactInfo(): Promise<ContactInfoModel>;
  /** The client secret for the amount in cents, as decimal text. */
  abstract getStripePaymentSecret(amount: string): Promise<string>;
}

export class OrderLocalDataSourceImpl extends OrderLocalDataSource {
  constructor(
    private readonly openStore: () => Promise<KeyValueStore>,
    private readonly functions: () => CallableFunctions,
  ) {
    super();
  }

  async saveContactInfo(contactInfo: ContactInfo): Promise<void> {
    const store = await this.openStore();
    await store.set(contactInfoKey, ContactInfoModel.fromEntity(contactInfo).toJson());
  }

  async loadContactInfo(): Promise<ContactInfoModel> {
    try {
      const store = await this.openStore();
      const text = await store.get(contactInfoKey);
      return text === null ? ContactInfoModel.empty() : ContactInfoModel.fromJson(text);
    } catch {
      return ContactInfoModel.empty();
    }
  }

  async getStripePaymentSecret(amount: string): Promise<string> {
    const secret = await this.functions().call<unknown>(clientSecretFunction, { amount });
    // Only a text is a secret: anything else must never reach the payment sheet.
    if (typeof secret !== "string" || secret === "") {
      throw new TypeError("The payment service answered no client secret.");
    }
    return secret;
  }
}
