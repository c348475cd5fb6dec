import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { callOutline, checkmarkCircleOutline, locationOutline, mapOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { toTitleCase } from "@/app/utils/extensions";
import { useSignedInOnly } from "@/features/authentication/presentation/widgets/signed_in_only";
import { LeftDrawer, leftDrawerMenuId } from "@/features/client/home/screens/left_drawer";
import { ScheduleDisplay } from "@/features/schedule/presentation/widgets/schedule_display";
import {
  AppSettingsBloc,
  AppSettingsLoaded,
  AppSettingsLoadFailed,
  type AppSettingsState,
  LoadAppSettingsEvent,
  SaveAppSettingsEvent,
} from "@/features/settings/presentation/bloc/app_settings_bloc";
import { useBloc, useBlocListener, useBlocState } from "@/platform/bloc";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { showSnackbar } from "@/widgets/snackbar";
import type { Location } from "../../domain/entities/location";
import { LocationsBloc, LocationsInitial, LocationsLoaded } from "../bloc/locations_bloc";
import { StoreMap } from "../widgets/store_map";
import "./location_selection_screen.css";

export const locationSelectionRouteName = "/client/locations_list";
const homeRouteName = "/home";
const mainId = "location-selection-main";

const hasSelectedStore = (state: AppSettingsState) =>
  state instanceof AppSettingsLoaded && Boolean(state.settings.location);

/**
 * The store cards from which the customer picks a store. As the first screen after sign-in
 * it hands over to the home screen once a store is saved; opened from the selected-store
 * header it goes back after a choice.
 */
export function LocationSelectionScreen() {
  const settings = useBloc(AppSettingsBloc);
  const router = useIonRouter();
  // One navigation per screen: a choice's own navigation and the hand-over never both run.
  const navigated = useRef(false);
  // As the gate's screen it follows the sign-in state back to the sign-in page; opened over
  // a tab, the home screen does that.
  useSignedInOnly(!router.canGoBack());

  const handOver = () => {
    if (navigated.current || router.canGoBack()) return;
    navigated.current = true;
    router.navigateRoot(homeRouteName);
  };

  const retried = useRef(false);

  // Settings that were loaded before this screen listened hand over just the same.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state found at mount
  useEffect(() => {
    if (hasSelectedStore(settings.state)) handOver();
  }, [settings]);

  useBlocListener(settings, (state) => {
    if (state instanceof AppSettingsLoaded) retried.current = false;
    if (hasSelectedStore(state)) {
      handOver();
    } else if (state instanceof AppSettingsLoadFailed && !retried.current) {
      // A failed save is told, and the stored settings are read again (once) so the user can retry.
      retried.current = true;
      void showSnackbar({ message: state.message, duration: 3000, position: "bottom" });
      void settings.add(new LoadAppSettingsEvent());
    }
  });

  const choose = (location: Location) => {
    const state = settings.state;
    if (!(state instanceof AppSettingsLoaded) || !location.id || navigated.current) return;
    void settings.add(new SaveAppSettingsEvent(state.settings.copyWith(location.id)));
    if (router.canGoBack()) {
      navigated.current = true;
      router.goBack();
    }
  };

  // As the first screen it offers the drawer; opened over another page it has the back button,
  // which shows only for a header placed directly in the page that can go back.
  const isRoot = !router.canGoBack();
  const body = (
    <>
      <AppBarEnd menu={isRoot ? leftDrawerMenuId : undefined} />
      <IonContent>
        <div className="location-selection__body">
          <LocationsList onChoose={choose} />
        </div>
      </IonContent>
    </>
  );
  return (
    <IonPage className="location-selection" data-testid="location-selection">
      {isRoot ? (
        <>
          <LeftDrawer contentId={mainId} />
          <div className="ion-page" id={mainId}>
            {body}
          </div>
        </>
      ) : (
        body
      )}
    </IonPage>
  );
}

function LocationsList({ onChoose }: { onChoose: (location: Location) => void }) {
  const state = useBlocState(useBloc(LocationsBloc));
  if (state instanceof LocationsInitial) return <LoadingIndicator />;
  if (!(state instanceof LocationsLoaded)) return null;
  if (state.items.length === 0) return <p>No location yet. Add one.</p>;
  return (
    <>
      <h1 className="location-selection__heading">Selecciona una sucursal</h1>
      <div className="location-selection__list">
        {state.items.map((location, index) => (
          <div key={location.id ?? index}>
            {index > 0 && <hr className="location-selection__divider" />}
            <LocationCard location={location} onChoose={onChoose} />
          </div>
        ))}
      </div>
    </>
  );
}

function LocationCard({
  location,
  onChoose,
}: {
  location: Location;
  onChoose: (location: Location) => void;
}) {
  const [showMap, setShowMap] = useState(false);
  const title = toTitleCase(location.name);
  const choose = () => onChoose(location);
  return (
    <article className="location-card" aria-label={title} data-testid={`location-card-${location.id}`}>
      <div className="location-card__title-row">
        <IonButton fill="clear" className="location-card__name" onClick={choose}>
          {title}
        </IonButton>
        <IonButton fill="clear" onClick={choose} aria-label={`Elegir ${title}`}>
          <IonIcon slot="icon-only" icon={checkmarkCircleOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => setShowMap((shown) => !shown)}
          aria-label={showMap ? "Ver foto" : "Ver mapa"}
          aria-pressed={showMap}
        >
          <IonIcon slot="icon-only" icon={mapOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="location-card__media">
        {/* A store without a picture shows its map. */}
        {showMap || !location.image ? (
          <StoreMap location={location} />
        ) : (
          // The name and check buttons offer the same choice by keyboard.
          <img src={location.image} alt={title} className="location-card__picture" onClick={choose} />
        )}
      </div>
      <div className="location-card__row">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span className="location-card__address">{toTitleCase(location.address)}</span>
      </div>
      <div className="location-card__row">
        <IonIcon icon={callOutline} aria-hidden="true" />
        <span>{location.phone}</span>
      </div>
      <div className="location-card__hours">
        <span>Horario</span>
        {location.id && <ScheduleDisplay locationId={location.id} />}
      </div>
    </article>
  );
}

export default LocationSelectionScreen;
