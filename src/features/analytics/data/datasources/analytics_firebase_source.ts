import type { AnalyticsService } from "@/platform/services/analytics_service";
import type { AnalyticsEventProductModel } from "../models/analytics_event_product_model";

export abstract class AnalyticsFirebaseSource {
  abstract logPurchase(
    currency: string,
    items: readonly AnalyticsEventProductModel[],
    tax: number,
    value: number,
  ): Promise<void>;
  abstract logLogout(): Promise<void>;
  abstract removeUserId(): Promise<void>;
  abstract setUserId(id: string): Promise<void>;
}

export class AnalyticsFirebaseSourceImpl extends AnalyticsFirebaseSource {
  constructor(private readonly analytics: AnalyticsService) {
    super();
  }

  logPurchase(
    currency: string,
    items: readonly AnalyticsEventProductModel[],
    tax: number,
    value: number,
  ): Promise<void> {
    return this.analytics.logPurchase({
      currency,
      value,
      tax,
      items: items.map((item) => item.toAnalyticsEvent),
    });
  }

  /** The id is cleared only after the logout event went out, so the event still carries it. */
  async logLogout(): Promise<void> {
    await this.analytics.logEvent("logout");
    await this.removeUserId();
  }

  removeUserId(): Promise<void> {
    return this.analytics.setUserId(null);
  }

  setUserId(id: string): Promise<void> {
    return this.analytics.setUserId(id);
  }
}
