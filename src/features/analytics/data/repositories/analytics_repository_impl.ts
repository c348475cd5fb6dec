import type { AnalyticsEventProduct } from "@/features/analytics/domain/entities/analytics_event_product";
import { AnalyticsRepository } from "@/features/analytics/domain/repositories/analytics_repository";
import type { AnalyticsFirebaseSource } from "../datasources/analytics_firebase_source";
import { AnalyticsEventProductModel } from "../models/analytics_event_product_model";

/** Starts each call and returns; an error ends at the app's handler of uncaught errors. */
export class AnalyticsRepositoryImpl extends AnalyticsRepository {
  constructor(private readonly source: AnalyticsFirebaseSource) {
    super();
  }

  logPurchase(currency: string, items: readonly AnalyticsEventProduct[], tax: number, value: number): void {
    void this.source.logPurchase(currency, items.map(AnalyticsEventProductModel.fromEntity), tax, value);
  }

  logLogout(): void {
    void this.source.logLogout();
  }

  setUserId(id: string): void {
    void this.source.setUserId(id);
  }
}
