import { Equatable } from "@/platform/values/equatable";

/** One store's counters of the day. */
export class StoreActivity extends Equatable {
  constructor(
    /** The store's orders of the day. */
    readonly count?: number,
    readonly pendingMessages?: number,
    readonly pendingOrders?: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.count, this.pendingMessages, this.pendingOrders];
  }
}

/** The day's counter document: the day's orders over all stores and each store's counters. */
export class StoreActivities extends Equatable {
  constructor(
    readonly count?: number,
    /** Store id (or "all") to that store's counters. */
    readonly activities?: ReadonlyMap<string, StoreActivity>,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.count, this.activities];
  }
}
