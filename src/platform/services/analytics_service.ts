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
  abstract logPurchase(purchase: Purchase): Promise<void>;
}

export interface Purchase {
  readonly currency: string;
  readonly value: number;
  readonly tax?: number;
  readonly items: readonly AnalyticsItem[];
}

/** The standard "purchase" event's parameters, in the service's own names. */
export function purchaseParameters(purchase: Purchase): Record<string, unknown> {
  return {
    currency: purchase.currency,
    value: purchase.value,
    ...(purchase.tax === undefined ? {} : { tax: purchase.tax }),
    items: purchase.items.map((item) => ({
      item_id: item.itemId,
      item_name: item.itemName,
      item_category: item.itemCategory,
      price: item.price,
      quantity: item.quantity,
    })),
  };
}
