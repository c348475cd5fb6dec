import { ScheduleEventModel } from "@/features/schedule/data/models/schedule_event_model";
import type { ScheduleEvent } from "@/features/schedule/domain/entities/schedule_event";
import {
  asDataMap,
  type DataMap,
  optionalList,
  optionalNumber,
  optionalString,
} from "@/platform/values/stored_values";
import { DeliveryZone, GeoCoordinates, Location, type LocationFields } from "../../domain/entities/location";

export class GeoCoordinatesModel extends GeoCoordinates {
  static fromEntity(entity: GeoCoordinates): GeoCoordinatesModel {
    return new GeoCoordinatesModel(entity.lat, entity.lng);
  }
  toEntity(): GeoCoordinates {
    return new GeoCoordinates(this.lat, this.lng);
  }
  static fromMap(map: DataMap): GeoCoordinatesModel {
    return new GeoCoordinatesModel(optionalNumber(map, "lat") ?? 0, optionalNumber(map, "lng") ?? 0);
  }
  toMap(): Record<string, unknown> {
    return { lat: this.lat, lng: this.lng };
  }
}

export class DeliveryZoneModel extends DeliveryZone {
  static fromEntity(entity: DeliveryZone): DeliveryZoneModel {
    return new DeliveryZoneModel(entity.name, entity.price);
  }
  toEntity(): DeliveryZone {
    return new DeliveryZone(this.name, this.price);
  }
  static fromMap(map: DataMap): DeliveryZoneModel {
    return new DeliveryZoneModel(optionalString(map, "name") ?? "", optionalNumber(map, "price") ?? 0);
  }
  toMap(): Record<string, unknown> {
    return { name: this.name, price: this.price };
  }
}

/** The stored form of a store: one document of `locations`. */
export class LocationModel extends Location {
  static fromEntity(entity: Location): LocationModel {
    return new LocationModel({
      ...entity.fields,
      coordinates: GeoCoordinatesModel.fromEntity(entity.coordinates),
      deliveryZones: entity.deliveryZones?.map((zone) => DeliveryZoneModel.fromEntity(zone)),
      schedule: entity.schedule?.map((event) => ScheduleEventModel.fromEntity(event)),
    });
  }

  toEntity(): Location {
    return new Location({
      ...this.fields,
      coordinates: new GeoCoordinates(this.coordinates.lat, this.coordinates.lng),
      deliveryZones: this.deliveryZones?.map((zone) => new DeliveryZone(zone.name, zone.price)),
      schedule: this.schedule?.map((event) =>
        event instanceof ScheduleEventModel ? event.toEntity() : event,
      ),
    });
  }

  /** The same store with other opening-hours entries. */
  withSchedule(schedule: readonly ScheduleEvent[] | undefined): LocationModel {
    return new LocationModel({ ...this.fields, schedule });
  }

  /** Throws on a document that cannot be read: coordinates missing or not a map, a field of the wrong kind. */
  static fromMap(map: DataMap): LocationModel {
    const zones = optionalList(map, "deliveryZones");
    const schedule = optionalList(map, "schedule");
    const fields: LocationFields = {
      id: optionalString(map, "id"),
      name: optionalString(map, "name") ?? "",
      address: optionalString(map, "address") ?? "",
      phone: optionalString(map, "phone") ?? "",
      image: optionalString(map, "image") ?? "",
      coordinates: GeoCoordinatesModel.fromMap(asDataMap(map.coordinates, "coordinates")),
      deliveryZones: zones?.map((zone) => DeliveryZoneModel.fromMap(asDataMap(zone, "deliveryZones"))),
      schedule: schedule?.map((entry) => ScheduleEventModel.fromMap(asDataMap(entry, "schedule"))),
    };
    return new LocationModel(fields);
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== undefined) map.id = this.id;
    map.name = this.name;
    map.address = this.address;
    map.phone = this.phone;
    map.image = this.image;
    map.coordinates = GeoCoordinatesModel.fromEntity(this.coordinates).toMap();
    if (this.deliveryZones !== undefined) {
      map.deliveryZones = this.deliveryZones.map((zone) => DeliveryZoneModel.fromEntity(zone).toMap());
    }
    if (this.schedule !== undefined) {
      map.schedule = this.schedule.map((event) => ScheduleEventModel.fromEntity(event).toMap());
    }
    return map;
  }
}
