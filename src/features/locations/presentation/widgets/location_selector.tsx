import { toTitleCase } from "@/app/utils/extensions";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonItem } from "@/platform/ionic/ion_item";
import { IonLabel } from "@/platform/ionic/ion_label";
import { IonList } from "@/platform/ionic/ion_list";
import { IonToggle } from "@/platform/ionic/ion_toggle";
import type { Location } from "../../domain/entities/location";
import { LocationsBloc, LocationsLoaded } from "../bloc/locations_bloc";
import "./location_selector.css";

export interface LocationSelectorProps {
  readonly onSelect: (args: { option: Location }) => void;
  /** Ids of the stores whose switch is on; the switches show only what the caller passes. */
  readonly selectedIds: readonly string[];
  readonly title: string;
}

/** Every store with one switch each. */
export function LocationSelector({ onSelect, selectedIds, title }: LocationSelectorProps) {
  const state = useBlocState(useBloc(LocationsBloc));
  if (!(state instanceof LocationsLoaded)) return <div />;
  return (
    <div className="location-selector">
      <h2 className="location-selector__title">{title}</h2>
      <IonList>
        {state.items.map((option, index) => (
          <ExtraCard key={option.id ?? index} option={option} onTap={onSelect} selectedIds={selectedIds} />
        ))}
      </IonList>
    </div>
  );
}

function ExtraCard({
  option,
  onTap,
  selectedIds,
}: {
  option: Location;
  onTap: LocationSelectorProps["onSelect"];
  selectedIds: readonly string[];
}) {
  const on = option.id !== undefined && selectedIds.includes(option.id);
  const name = toTitleCase(option.name);
  return (
    <IonItem button detail={false} onClick={() => onTap({ option })}>
      <IonLabel className="location-selector__name">{name}</IonLabel>
      {/* The row takes every tap, so the switch never flips by itself; it shows `selectedIds`. */}
      <IonToggle
        slot="end"
        checked={on}
        aria-label={name}
        className="location-selector__toggle"
        tabIndex={-1}
      />
    </IonItem>
  );
}
