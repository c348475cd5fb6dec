export interface AnalyticsItem {
  readonly itemId?: string;
  readonly itemName?: string;
  readonly itemCategory?: string;
  readonly price?: number;
  readonly quantity?: number;
}

export abstract class AnalyticsService {
  abstract setUserId(id: string | null): Promise<void>;
  abstract logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  abstract logPurchase(purchase: {
    readonly currency: string;
    readonly value: number;
    readonly tax?: number;
    readonly items: readonly AnalyticsItem[];
  }): Promise<void>;
}
