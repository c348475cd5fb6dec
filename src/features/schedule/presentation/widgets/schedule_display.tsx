/*
 * Shows one store's schedule from the live state of `LocationsBloc`. The entries are looked up by
 * store id on each render and no copy is kept, so the lines follow the bloc. Nothing is rendered
 * until that state is `LocationsLoaded` and the store has at least one entry.
 */
import { toCapitalized, toHumanReadable } from "@/app/utils/extensions";
import { LocationsBloc, LocationsLoaded } from "@/features/locations/presentation/bloc/locations_bloc";
import { useBloc, useBlocState } from "@/platform/bloc";
import type { TimeOfDay } from "@/platform/values/time_of_day";
import "./schedule_display.css";

function timeText(time: TimeOfDay | undefined): string {
  // An entry saved without this time has nothing to show for it.
  return time ? toHumanReadable(time) : "—";
}

/** A store's opening hours, one line per weekday, as they stand live. */
export function ScheduleDisplay({ locationId }: { locationId: string }) {
  const state = useBlocState(useBloc(LocationsBloc));
  if (!(state instanceof LocationsLoaded)) return null;
  const entries = state.schedules.get(locationId);
  // Covers both a store id that is absent from the map and an empty list, so no empty box is
  // drawn.
  if (!entries?.length) return null;
  return (
    <div className="schedule-display" data-testid={`schedule-${locationId}`}>
      {entries.map((entry, index) => (
        <div className="schedule-display__line" key={entry.id ?? index}>
          <span className="schedule-display__day">{`${toCapitalized(entry.eventTitle)}:`}</span>
          <span className="schedule-display__hours">
            <span>{timeText(entry.openingTime)}</span>
            <span>al</span>
            <span>{timeText(entry.closingTime)}</span>
          </span>
        </div>
      ))}
    </div>
  );
}
