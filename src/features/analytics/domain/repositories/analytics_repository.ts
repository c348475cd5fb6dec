import type { AnalyticsEventProduct } from "../entities/analytics_event_product";

/** Fire-and-forget: each call returns once the operation has started. */
export abstract class AnalyticsRepository {
  abstract logPurchase(
    currency: string,
    items: readonly AnalyticsEventProduct[],
    tax: number,
    value: number,
  ): void;
  abstract logLogout(): void;
  abstract setUserId(id: string): void;
}
