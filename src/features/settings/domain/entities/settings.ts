import { Equatable } from "@/platform/values/equatable";

/** The kinds of store activity an administrator's device can watch; their names key the watch lists. */
export enum NotificationType {
  messages = "messages",
  orders = "orders",
}

export const notificationTypes: readonly NotificationType[] = [
  NotificationType.messages,
  NotificationType.orders,
];

/** What the user chose on this device: the selected store and the watched stores per notification type. */
export class Settings extends Equatable {
  constructor(
    /** Id of the selected store. */
    readonly location?: string,
    /** Store ids per notification type name, in the order they were added. */
    readonly notifications?: ReadonlyMap<string, readonly string[]>,
  ) {
    super();
  }

  /** The same record with another selected store. */
  copyWith(location: string | undefined): Settings {
    return new Settings(location, this.notifications);
  }

  /** Whether the store is in the watch list of that type. */
  watches(type: string, locationId: string): boolean {
    return this.notifications?.get(type)?.includes(locationId) ?? false;
  }

  get props() {
    return [this.location, this.notifications];
  }
}
