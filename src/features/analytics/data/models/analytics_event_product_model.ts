import type { AnalyticsEventProduct } from "@/features/analytics/domain/entities/analytics_event_product";
import type { AnalyticsItem } from "@/platform/services/analytics_service";
import { Equatable } from "@/platform/values/equatable";

export class AnalyticsEventProductModel extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly category: string,
    readonly price: number,
    readonly quantity: number,
  ) {
    super();
  }

  /** Names go lower-cased and every line counts under the category "all". */
  static fromEntity(entity: AnalyticsEventProduct): AnalyticsEventProductModel {
    return new AnalyticsEventProductModel(
      entity.id,
      entity.name.toLowerCase(),
      "all",
      entity.price,
      entity.quantity,
    );
  }

  get toAnalyticsEvent(): AnalyticsItem {
    return {
      itemId: this.id,
      itemName: this.name.toLowerCase(),
      itemCategory: this.category.toLowerCase(),
      price: this.price,
      quantity: this.quantity,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.category, this.price, this.quantity];
  }
}
