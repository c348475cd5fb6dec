import type { DocumentSnapshot } from "@/platform/services/cloud_database";
import { asDataMap, type DataMap, optionalNumber } from "@/platform/values/stored_values";
import { StoreActivities, StoreActivity } from "../../domain/entities/store_activity";

/** Any number, cut to a whole one; missing or null is absent. */
function optionalInteger(map: DataMap, key: string): number | undefined {
  const value = optionalNumber(map, key);
  return value === undefined ? undefined : Math.trunc(value);
}

function withPresent(entries: ReadonlyArray<readonly [string, number | undefined]>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

export class StoreActivityModel extends StoreActivity {
  static fromMap(map: DataMap): StoreActivityModel {
    return new StoreActivityModel(
      optionalInteger(map, "count"),
      optionalInteger(map, "pendingMessages"),
      optionalInteger(map, "pendingOrders"),
    );
  }

  static fromEntity(entity: StoreActivity): StoreActivityModel {
    return new StoreActivityModel(entity.count, entity.pendingMessages, entity.pendingOrders);
  }

  toEntity(): StoreActivity {
    return new StoreActivity(this.count, this.pendingMessages, this.pendingOrders);
  }

  toMap(): Record<string, number> {
    return withPresent([
      ["count", this.count],
      ["pendingMessages", this.pendingMessages],
      ["pendingOrders", this.pendingOrders],
    ]);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class StoreActivitiesModel extends StoreActivities {
  declare readonly activities?: ReadonlyMap<string, StoreActivityModel>;

  /** Fails on a value of the wrong kind (a text for a count, a non-map for a store's entry). */
  static fromMap(map: DataMap): StoreActivitiesModel {
    const stored = map.activities;
    let activities: Map<string, StoreActivityModel> | undefined;
    if (stored !== undefined && stored !== null) {
      activities = new Map();
      for (const [storeId, entry] of Object.entries(asDataMap(stored, "activities"))) {
        activities.set(storeId, StoreActivityModel.fromMap(asDataMap(entry, `activities.${storeId}`)));
      }
    }
    return new StoreActivitiesModel(optionalInteger(map, "count"), activities);
  }

  toEntity(): StoreActivities {
    const activities = this.activities;
    return new StoreActivities(
      this.count,
      activities && new Map([...activities].map(([id, entry]) => [id, entry.toEntity()])),
    );
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.count !== undefined) map.count = this.count;
    if (this.activities) {
      map.activities = Object.fromEntries([...this.activities].map(([id, entry]) => [id, entry.toMap()]));
    }
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The counter document of a day, or nothing while that day has none. */
export function toStoreActivitiesModel(snapshot: DocumentSnapshot): StoreActivitiesModel | undefined {
  const data = snapshot.exists ? snapshot.data() : undefined;
  return data ? StoreActivitiesModel.fromMap(data) : undefined;
}
