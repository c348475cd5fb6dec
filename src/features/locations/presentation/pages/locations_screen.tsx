/*
 * Shows the stores held by `LocationsBloc` and redraws whenever its state changes. The class of
 * that state picks the body: a failure message, a spinner, an empty notice or one card per store.
 * The screen keeps no list of its own, so a swipe only adds a delete event and UNDO only adds the
 * record back through the same bloc. A tap on a card and the floating button both go through
 * `open`, the first with a store and the second without one.
 */
import { IonContent, IonPage } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useNavigate } from "react-router-dom";
import { toTitleCase } from "@/app/utils/extensions";
import { isShownNow } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonCard } from "@/platform/ionic/ion_card";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonItem } from "@/platform/ionic/ion_item";
import { IonLabel } from "@/platform/ionic/ion_label";
import { IonSpinner } from "@/platform/ionic/ion_spinner";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { AddFloatingButton } from "@/widgets/add_floating_button";
import { Dismissible } from "@/widgets/dismissible";
import { showSnackbar } from "@/widgets/snackbar";
import type { Location } from "../../domain/entities/location";
import {
  AddLocationEvent,
  DeleteLocationEvent,
  LocationsBloc,
  LocationsLoaded,
  LocationsLoadFailed,
} from "../bloc/locations_bloc";
import { locationFormRoute, locationsListPath } from "./location_add_edit_screen";
import "./locations_screen.css";

/** The administrators' list of stores: open one to edit it, swipe one away to delete it. */
export function LocationsScreen() {
  const bloc = useBloc(LocationsBloc);
  const state = useBlocState(bloc);
  const navigate = useNavigate();
  const open = (location?: Location) => {
    const route = locationFormRoute(location);
    // A path that is already showing is not pushed again, so a repeated tap does not stack the
    // same form twice. The route's state travels with the path.
    if (!isShownNow(route.path)) navigate(route.path, { state: route.state });
  };
  const remove = (location: Location) => {
    // The id is optional on a location. Without one there is nothing to address the deletion to,
    // so neither the event nor the message goes out.
    if (!location.id) return;
    // Neither the event nor the snackbar is awaited: the message offers UNDO for 4 seconds while
    // the bloc works. The handler holds the whole record, so it does not depend on the bloc's list
    // still having it.
    void bloc.add(new DeleteLocationEvent(location.id));
    void showSnackbar({
      message: `${location.name} Deleted.`,
      duration: 4000,
      position: "bottom",
      swipeGesture: "vertical",
      // The very record shown comes back, with the hours that came with it.
      buttons: [{ text: "UNDO", handler: () => void bloc.add(new AddLocationEvent(location)) }],
    });
  };
  // Failure has to be tested before "not loaded": a failed state is not `LocationsLoaded` either
  // and would otherwise show the spinner.
  return (
    <IonPage data-testid="locations-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/restaurant" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Locations</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="locations-screen__body">
          {state instanceof LocationsLoadFailed ? (
            <p className="locations-screen__centred">{state.message}</p>
          ) : !(state instanceof LocationsLoaded) ? (
            <div className="locations-screen__centred">
              <IonSpinner name="circular" aria-label="Loading" />
            </div>
          ) : state.items.length === 0 ? (
            <p className="locations-screen__centred">No locations yet.</p>
          ) : (
            state.items.map((location) => (
              <LocationCard
                key={location.id}
                item={location}
                onDismissed={() => remove(location)}
                onTap={() => open(location)}
              />
            ))
          )}
        </div>
      </IonContent>
      <AddFloatingButton onPressed={() => open()} />
    </IonPage>
  );
}

/**
 * The swipe belongs to the wrapper around the card and the tap to the item inside it; the card
 * only reports both and leaves the work to the screen.
 */
function LocationCard({
  item,
  onDismissed,
  onTap,
}: {
  item: Location;
  onDismissed: () => void;
  onTap: () => void;
}) {
  return (
    <Dismissible onDismissed={onDismissed} testId={`__${item.id}__`}>
      <IonCard className="locations-screen__card">
        <IonItem button detail={false} onClick={onTap} lines="none">
          <IonLabel data-testid={`__location_${item.id}__`}>{toTitleCase(item.name)}</IonLabel>
          <IonIcon slot="end" icon={chevronForward} color="medium" className="locations-screen__arrow" />
        </IonItem>
      </IonCard>
    </Dismissible>
  );
}

LocationsScreen.routeName = locationsListPath;

export default LocationsScreen;
