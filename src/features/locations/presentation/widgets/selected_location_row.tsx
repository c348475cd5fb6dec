import { iosTransitionAnimation } from "@ionic/core/components";
import { useIonRouter } from "@ionic/react";
import { arrowUpCircleOutline, restaurantOutline } from "ionicons/icons";
import { AppSettingsBloc, AppSettingsLoaded } from "@/features/settings/presentation/bloc/app_settings_bloc";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { LocationsBloc, LocationsLoaded } from "../bloc/locations_bloc";
import "./selected_location_row.css";

export const closedNotice =
  "Estamos cerrados ahora. Regrese durante el horario comercial para completar su pedido.";

/**
 * Where the store list opens from a page at `pathname`: inside the same home tab, so the tab bar
 * stays, or at the top level outside the home screen.
 */
export function locationSelectionPathFrom(pathname: string): string {
  const tab = /^\/home\/[^/]+/.exec(pathname);
  return tab ? `${tab[0]}/client/locations_list` : "/client/locations_list";
}

/** The chosen store's name, a closed notice while it is not open, and a way to choose another. */
export function SelectedLocationRow() {
  const settingsState = useBlocState(useBloc(AppSettingsBloc));
  const locationsState = useBlocState(useBloc(LocationsBloc));
  const router = useIonRouter();
  if (!(settingsState instanceof AppSettingsLoaded)) return null;

  const selectedId = settingsState.settings.location;
  const selected =
    locationsState instanceof LocationsLoaded && selectedId
      ? locationsState.items.find((item) => item.id === selectedId)
      : undefined;
  // Read at each rendering, like the rest of the header; no timer refreshes it.
  const closed = selected !== undefined && !selected.isOpen;

  return (
    <button
      type="button"
      className={`selected-location-row${closed ? " selected-location-row--closed" : ""}`}
      data-testid="selected-location-row"
      onClick={() =>
        // A horizontal slide on every platform, not the fade-up of Material pages.
        router.push(
          locationSelectionPathFrom(router.routeInfo.pathname),
          "forward",
          "push",
          undefined,
          iosTransitionAnimation,
        )
      }
    >
      <span className="selected-location-row__line">
        <IonIcon icon={restaurantOutline} aria-hidden="true" />
        <span className="selected-location-row__name">
          {selected ? selected.name : "Selecciona una sucursal"}
        </span>
        <IonIcon icon={arrowUpCircleOutline} aria-hidden="true" />
      </span>
      {closed && <span className="selected-location-row__notice">{closedNotice}</span>}
    </button>
  );
}
