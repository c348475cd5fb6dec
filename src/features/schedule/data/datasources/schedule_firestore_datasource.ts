import { map, type Observable } from "rxjs";
import { slugify } from "@/features/products/domain/slugify";
import { type CloudDatabase, type DocumentSnapshot, documentId } from "@/platform/services/cloud_database";
import type { CrashReporter } from "@/platform/services/crash_reporter";
import { ScheduleFailure } from "../../domain/failures";
import { readScheduleEntries } from "../models/schedule_entry_reader";
import { ScheduleEventModel } from "../models/schedule_event_model";

export const locationsCollection = "locations";
export const scheduleEventsCollection = "schedule_events";

export function scheduleEventsPath(locationId: string): string {
  return `${locationsCollection}/${documentId(locationId)}/${scheduleEventsCollection}`;
}

export abstract class ScheduleFirestoreDataSource {
  /** Live entries of one store, in document-id order, each carrying its document id. */
  abstract getLocationScheduleEvents(locationId: string): Observable<ScheduleEventModel[]>;
  /** Writes the entry (whole document) and returns its document id. */
  abstract addLocationScheduleEvent(item: ScheduleEventModel, locationId: string): Promise<string>;
  abstract deleteLocationScheduleEvent(eventId: string, locationId: string): Promise<void>;
}

/** The document id of an entry: its own id, else the slug of its title. */
export function scheduleEventDocumentId(item: ScheduleEventModel): string {
  return item.id ? item.id : slugify(item.eventTitle);
}

/** A live entry carries its document id. */
const readLive = (doc: DocumentSnapshot) => ScheduleEventModel.fromMap({ ...doc.data(), id: doc.id });

export class ScheduleFirestoreDataSourceImpl extends ScheduleFirestoreDataSource {
  constructor(
    private readonly database: CloudDatabase,
    private readonly crashReporter: CrashReporter,
  ) {
    super();
  }

  getLocationScheduleEvents(locationId: string): Observable<ScheduleEventModel[]> {
    try {
      if (!locationId) throw new Error("A store id is needed to follow its opening hours.");
      const reported = new Set<string>();
      return this.database
        .watchQuery({ collection: scheduleEventsPath(locationId) })
        .pipe(map((snapshot) => readScheduleEntries(snapshot.docs, readLive, this.crashReporter, reported)));
    } catch (error) {
      throw new ScheduleFailure(error instanceof Error ? error.message : String(error));
    }
  }

  async addLocationScheduleEvent(item: ScheduleEventModel, locationId: string): Promise<string> {
    const id = scheduleEventDocumentId(item);
    // An entry saved before its day was chosen has no title and so no document id.
    if (!id) throw new ScheduleFailure("An opening-hours entry needs a day before it can be saved.");
    await this.database.setDoc(`${scheduleEventsPath(locationId)}/${documentId(id)}`, item.toMap());
    return id;
  }

  async deleteLocationScheduleEvent(eventId: string, locationId: string): Promise<void> {
    await this.database.deleteDoc(`${scheduleEventsPath(locationId)}/${documentId(eventId)}`);
  }
}
