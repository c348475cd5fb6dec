import type { AnalyticsEventProduct } from "../entities/analytics_event_product";
import type { AnalyticsRepository } from "../repositories/analytics_repository";

export class LogPurchase {
  constructor(private readonly repository: AnalyticsRepository) {}

  execute(items: readonly AnalyticsEventProduct[], value: number): void {
    this.repository.logPurchase("DOP", items, 0.0, value);
  }
}

export class LogLogout {
  constructor(private readonly repository: AnalyticsRepository) {}

  execute(): void {
    this.repository.logLogout();
  }
}

export class SetUserId {
  constructor(private readonly repository: AnalyticsRepository) {}

  execute(id: string): void {
    this.repository.setUserId(id);
  }
}

/** Registered and made, never run. */
export class LogLogin {
  constructor(readonly repository: AnalyticsRepository) {}

  execute(): void {}
}

/** Registered, never made. */
export class SendAnalyticsEvent {
  constructor(readonly repository: AnalyticsRepository) {}

  execute(): void {}
}
