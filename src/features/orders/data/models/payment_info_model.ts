import { PaymentInfo } from "@/features/orders/domain/entities/payment_info";
import { type DataMap, optionalNumber, optionalString } from "@/platform/values/stored_values";

/** An order's `paymentInfo` map. */
export class PaymentInfoModel extends PaymentInfo {
  static fromEntity(payment: PaymentInfo): PaymentInfoModel {
    return new PaymentInfoModel(payment);
  }

  toEntity(): PaymentInfo {
    return new PaymentInfo(this);
  }

  /** Missing `needChangeFor` and `status` read as 0, missing `name` and `paymentId` as ""; `id` stays absent. */
  static fromMap(map: DataMap): PaymentInfoModel {
    return new PaymentInfoModel({
      id: optionalString(map, "id"),
      name: optionalString(map, "name") ?? "",
      needChangeFor: optionalNumber(map, "needChangeFor") ?? 0,
      status: Math.trunc(optionalNumber(map, "status") ?? 0),
      paymentId: optionalString(map, "paymentId") ?? "",
    });
  }

  /** The optional keys are left out while absent. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== undefined) map.id = this.id;
    map.name = this.name;
    if (this.needChangeFor !== undefined) map.needChangeFor = this.needChangeFor;
    if (this.status !== undefined) map.status = this.status;
    if (this.paymentId !== undefined) map.paymentId = this.paymentId;
    return map;
  }
}
