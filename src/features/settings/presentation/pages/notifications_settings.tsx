import { IonContent, IonPage } from "@ionic/react";
import { Role } from "@/features/authentication/domain/entities/app_user";
import {
  AuthenticationBloc,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { LocationsBloc, LocationsLoaded } from "@/features/locations/presentation/bloc/locations_bloc";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonCheckbox } from "@/platform/ionic/ion_checkbox";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonItem } from "@/platform/ionic/ion_item";
import { IonList } from "@/platform/ionic/ion_list";
import { IonSpinner } from "@/platform/ionic/ion_spinner";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { notificationTypes } from "../../domain/entities/settings";
import {
  AppSettingsBloc,
  AppSettingsLoaded,
  AppSettingsLoadFailed,
  AppSettingsLoading,
  type AppSettingsState,
  ToggleLocationNotificationAppSettingsEvent,
} from "../bloc/app_settings_bloc";
import "./notifications_settings.css";

export const notificationsSettingsRouteName = "/admin/settings";

/** Per store, which kinds of activity this administrator's device watches. */
export function NotificationsSettings() {
  const auth = useBlocState(useBloc(AuthenticationBloc));
  const isAdmin = auth instanceof LoginSuccess && auth.user.role === Role.admin;
  return (
    <IonPage data-testid="notifications-settings">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="notifications-settings__content">{isAdmin && <SettingsBody />}</IonContent>
    </IonPage>
  );
}

function SettingsBody() {
  const settingsBloc = useBloc(AppSettingsBloc);
  const settings = useBlocState(settingsBloc);
  const locations = useBlocState(useBloc(LocationsBloc));
  const toggle = (type: string, locationId: string) =>
    void settingsBloc.add(new ToggleLocationNotificationAppSettingsEvent(type, locationId));
  return (
    <>
      <h2 className="notifications-settings__heading">Notifications</h2>
      {locations instanceof LocationsLoaded &&
        locations.items.map(
          (location) =>
            location.id && (
              <section key={location.id} className="notifications-settings__store" aria-label={location.name}>
                <h3 className="notifications-settings__store-name">{location.name}</h3>
                <WatchSwitches state={settings} locationId={location.id} onToggle={toggle} />
              </section>
            ),
        )}
    </>
  );
}

function WatchSwitches({
  state,
  locationId,
  onToggle,
}: {
  state: AppSettingsState;
  locationId: string;
  onToggle: (type: string, locationId: string) => void;
}) {
  if (state instanceof AppSettingsLoading) return <IonSpinner name="circular" aria-label="Loading" />;
  if (state instanceof AppSettingsLoadFailed) {
    return <p className="notifications-settings__failed">{state.message}</p>;
  }
  if (!(state instanceof AppSettingsLoaded)) return null;
  return (
    <IonList lines="none" className="notifications-settings__rows">
      {notificationTypes.map((type) => (
        <IonItem key={type} className="notifications-settings__row">
          <IonCheckbox
            justify="space-between"
            checked={state.settings.watches(type, locationId)}
            onIonChange={() => onToggle(type, locationId)}
          >
            {type}
          </IonCheckbox>
        </IonItem>
      ))}
    </IonList>
  );
}

export default NotificationsSettings;
