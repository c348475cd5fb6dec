import { concatMap, from, type Observable } from "rxjs";
import { slugify } from "@/features/products/domain/slugify";
import { readScheduleEntries } from "@/features/schedule/data/models/schedule_entry_reader";
import { ScheduleEventModel } from "@/features/schedule/data/models/schedule_event_model";
import {
  type CloudDatabase,
  createIfAbsent,
  type DocumentSnapshot,
  documentId,
  type QuerySnapshot,
} from "@/platform/services/cloud_database";
import type { CrashReporter } from "@/platform/services/crash_reporter";
import { LocationFailure, LocationIdTakenFailure } from "../../domain/failures";
import { LocationModel } from "../models/location_model";

export const locationsCollection = "locations";
const scheduleEventsCollection = "schedule_events";

/** A list per snapshot, or the error that kept a snapshot from being read (the stream goes on). */
export type LocationModelsUpdate = LocationModel[] | Error;

export abstract class LocationFirestoreDataSource {
  abstract getLocations(): Observable<LocationModelsUpdate>;
  abstract addLocation(location: LocationModel): Promise<string>;
  abstract deleteLocation(id: string): Promise<string>;
}

/** One store document with the document id as its id. */
export function toLocationModel(doc: DocumentSnapshot): LocationModel {
  return LocationModel.fromMap({ ...doc.data(), id: doc.id });
}

export class LocationFirestoreDataSourceImpl extends LocationFirestoreDataSource {
  constructor(
    private readonly database: CloudDatabase,
    private readonly crashReporter: CrashReporter,
  ) {
    super();
  }

  getLocations(): Observable<LocationModelsUpdate> {
    let snapshots: Observable<QuerySnapshot>;
    try {
      snapshots = this.database.watchQuery({ collection: locationsCollection });
    } catch (error) {
      throw new LocationFailure(error instanceof Error ? error.message : String(error));
    }
    // Each unreadable hours entry is reported once for the life of the list, not per snapshot.
    const reported = new Set<string>();
    // One snapshot at a time, in order; within one, every store's hours are read together.
    return snapshots.pipe(concatMap((snapshot) => from(this.readSnapshot(snapshot, reported))));
  }

  private async readSnapshot(snapshot: QuerySnapshot, reported: Set<string>): Promise<LocationModelsUpdate> {
    try {
      return await Promise.all(snapshot.docs.map((doc) => this.readStore(doc, reported)));
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  private async readStore(doc: DocumentSnapshot, reported: Set<string>): Promise<LocationModel> {
    const entries = await this.database.getDocs({
      collection: `${locationsCollection}/${documentId(doc.id)}/${scheduleEventsCollection}`,
    });
    // The one-shot read keeps an entry's stored id (absent for most), not its document id.
    // One unreadable entry is skipped: it must not keep every store from showing.
    const schedule = readScheduleEntries(
      entries.docs,
      (entry) => ScheduleEventModel.fromMap(entry.data() ?? {}),
      this.crashReporter,
      reported,
    );
    return toLocationModel(doc).withSchedule(schedule);
  }

  async addLocation(location: LocationModel): Promise<string> {
    if (location.id) {
      await this.database.setDoc(`${locationsCollection}/${documentId(location.id)}`, location.toMap());
      return location.id;
    }
    // A new store takes its name's slug, but only while no other store holds it: checked and
    // written in one transaction, so two administrators naming two stores alike cannot both win.
    const id = slugify(location.name);
    if (!id) throw new LocationFailure("A store needs a name that gives a document id.");
    const path = `${locationsCollection}/${documentId(id)}`;
    if (!(await createIfAbsent(this.database, path, location.toMap()))) throw new LocationIdTakenFailure();
    return id;
  }

  async deleteLocation(id: string): Promise<string> {
    await this.database.deleteDoc(`${locationsCollection}/${documentId(id)}`);
    return id;
  }
}
