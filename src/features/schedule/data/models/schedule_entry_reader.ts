import type { DocumentSnapshot } from "@/platform/services/cloud_database";
import type { CrashReporter } from "@/platform/services/crash_reporter";
import type { ScheduleEventModel } from "./schedule_event_model";

/**
 * Reads the entries of one snapshot. An entry that cannot be read (one not written by the
 * app) is left out rather than failing the rest, so the store's other days keep showing and
 * updating; it is reported once per `reported` set, not on every snapshot.
 */
export function readScheduleEntries(
  docs: readonly DocumentSnapshot[],
  read: (doc: DocumentSnapshot) => ScheduleEventModel,
  crashReporter: CrashReporter,
  reported: Set<string>,
): ScheduleEventModel[] {
  return docs.flatMap((doc) => {
    try {
      return [read(doc)];
    } catch (error) {
      const key = `${doc.path}:${error instanceof Error ? error.message : String(error)}`;
      if (!reported.has(key)) {
        reported.add(key);
        void crashReporter
          .recordError(error, { fatal: false, reason: `unreadable document ${doc.path}` })
          .catch(() => {});
      }
      return [];
    }
  });
}
