import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { ManagementAction } from "@/features/admin/restaurant_management_screen";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { LocationsBloc, LocationsLoaded } from "../bloc/locations_bloc";

/** The store list's route name; the stores administration list shares it, at another address. */
const routeName = "/admin/locations_list";

/** A store's order list, by the store's id. */
const ordersListPath = (storeId: string) => `/admin/orders_list/${encodeURIComponent(storeId)}`;

/** "Sucursales": one card per store, each opening that store's orders. */
export function AdminLocationSelectionScreen() {
  const state = useBlocState(useBloc(LocationsBloc));
  const router = useIonRouter();
  return (
    <IonPage data-testid="admin-location-selection">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/restaurant" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Sucursales</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="management-list" style={{ margin: 10 }}>
          {state instanceof LocationsLoaded &&
            state.items.map((store) => (
              <ManagementAction
                key={store.id ?? store.name}
                title={store.name}
                onTap={store.id ? () => router.push(ordersListPath(store.id!), "forward", "push") : undefined}
              />
            ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

AdminLocationSelectionScreen.routeName = routeName;
AdminLocationSelectionScreen.address = "/admin/orders_locations_list";

export default AdminLocationSelectionScreen;
