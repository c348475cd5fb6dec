import type { AnalyticsEventProduct } from "@/features/analytics/domain/entities/analytics_event_product";
import type {
  LogLogout,
  LogPurchase,
  SetUserId,
} from "@/features/analytics/domain/usecases/analytics_usecases";
import { Cubit } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";

export abstract class AnalyticsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AnalyticsInitial extends AnalyticsState {}

/** Used for its calls only; the state never changes. */
export class AnalyticsCubit extends Cubit<AnalyticsState> {
  constructor(
    private readonly purchase: LogPurchase,
    private readonly userId: SetUserId,
    private readonly logout: LogLogout,
  ) {
    super(new AnalyticsInitial());
  }

  logPurchase(items: readonly AnalyticsEventProduct[], value: number): void {
    this.purchase.execute(items, value);
  }

  logLogout(): void {
    this.logout.execute();
  }

  setUserId(id: string): void {
    this.userId.execute(id);
  }
}
