import { weekdayIndexOf } from "@/features/schedule/domain/entities/day_of_week";
import type { ScheduleEvent } from "@/features/schedule/domain/entities/schedule_event";
import { Equatable } from "@/platform/values/equatable";

export class GeoCoordinates extends Equatable {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    super();
  }
  get props() {
    return [this.lat, this.lng];
  }
}

export class DeliveryZone extends Equatable {
  constructor(
    readonly name: string,
    /** The delivery fee in pesos. */
    readonly price: number,
  ) {
    super();
  }
  get props() {
    return [this.name, this.price];
  }
}

export interface LocationFields {
  readonly id?: string;
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly image: string;
  readonly coordinates: GeoCoordinates;
  readonly deliveryZones?: readonly DeliveryZone[];
  readonly schedule?: readonly ScheduleEvent[];
}

/** A store of the café. */
export class Location extends Equatable implements LocationFields {
  readonly id?: string;
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly image: string;
  readonly coordinates: GeoCoordinates;
  readonly deliveryZones?: readonly DeliveryZone[];
  /** Opening-hours entries in document-id order: the first entry of a weekday is the one that counts. */
  readonly schedule?: readonly ScheduleEvent[];

  constructor(fields: LocationFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.phone = fields.phone;
    this.image = fields.image;
    this.coordinates = fields.coordinates;
    this.deliveryZones = fields.deliveryZones;
    this.schedule = fields.schedule;
  }

  /** Whether the store is open now, by the device's clock. */
  get isOpen(): boolean {
    return isOpenAt(this, new Date());
  }

  copyWith(fields: Partial<LocationFields>): Location {
    return new Location({ ...this.fields, ...fields });
  }

  get fields(): LocationFields {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      phone: this.phone,
      image: this.image,
      coordinates: this.coordinates,
      deliveryZones: this.deliveryZones,
      schedule: this.schedule,
    };
  }

  get props() {
    return [
      this.id,
      this.name,
      this.address,
      this.phone,
      this.image,
      this.coordinates,
      this.deliveryZones,
      this.schedule,
    ];
  }
}

/**
 * Open exactly when opening < now < closing, comparing hour and minute only: closed during the
 * opening minute and from the closing minute on; hours past midnight never open the store.
 */
export function isOpenAt(location: Pick<Location, "schedule">, now: Date): boolean {
  try {
    const schedule = location.schedule;
    if (!schedule) return false;
    const today = weekdayIndexOf(now);
    const entry = schedule.find((e) => e.recurringPattern?.dayOfTheWeek === today);
    if (!entry) return false;
    const current = now.getHours() * 60 + now.getMinutes();
    const opening = entry.openingTime;
    const closing = entry.closingTime;
    const open = opening ? opening.hour * 60 + opening.minute : current;
    const close = closing ? closing.hour * 60 + closing.minute : current;
    return open < current && current < close;
  } catch {
    return false;
  }
}
