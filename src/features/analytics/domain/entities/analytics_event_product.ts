import { Equatable } from "@/platform/values/equatable";

/** One purchased line as the checkout hands it over (price in pesos). */
export class AnalyticsEventProduct extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly category: string,
    readonly price: number,
    readonly quantity: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.category, this.price, this.quantity];
  }
}
