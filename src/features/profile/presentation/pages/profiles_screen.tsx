import { IonContent, IonPage } from "@ionic/react";
import { chevronForward, searchOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import { isShownNow } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { BlocProvider, useBloc, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonItem } from "@/platform/ionic/ion_item";
import { IonLabel } from "@/platform/ionic/ion_label";
import { IonList } from "@/platform/ionic/ion_list";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { locator } from "@/platform/locator/locator";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import type { Profile } from "../../domain/entities/profile";
import {
  FilteredProfilesBloc,
  FilteredProfilesInitial,
  FilteredProfilesLoaded,
  FilterProfilesByName,
} from "../bloc/filtered_profiles_bloc";
import { profileEditRouteName, profileHandOver, profilesListRouteName } from "./profile_hand_over";
import "./profiles_screen.css";

/** The route: a new searched list per opening, closed with the route. */
export function ProfilesRoute() {
  return (
    <BlocProvider type={FilteredProfilesBloc} create={() => locator.get(FilteredProfilesBloc)}>
      <ProfilesScreen />
    </BlocProvider>
  );
}

/** Every user with the points balance, searchable by name. */
export function ProfilesScreen() {
  return (
    <IonPage data-testid="profiles-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/restaurant" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Profiles</IonTitle>
          <IonButtons slot="end">
            <SearchField />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ProfileList />
      </IonContent>
    </IonPage>
  );
}

ProfilesScreen.routeName = profilesListRouteName;

/** A search icon that opens into a field across the app bar; each change searches the whole text. */
function SearchField() {
  const bloc = useBloc(FilteredProfilesBloc);
  const [open, setOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={`profiles-search${open ? " profiles-search--open" : ""}`}>
      <input
        ref={input}
        className="profiles-search__input"
        type="search"
        aria-label="Search users"
        tabIndex={open ? 0 : -1}
        onChange={(event) => void bloc.add(new FilterProfilesByName(event.target.value))}
      />
      <button
        type="button"
        className="profiles-search__icon"
        aria-label="Search"
        onClick={() => {
          setOpen(true);
          input.current?.focus();
        }}
      >
        <IonIcon icon={searchOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function ProfileList() {
  const state = useBlocState(useBloc(FilteredProfilesBloc));
  // Also while the list cannot be opened: the failure stays with the list holder.
  if (state instanceof FilteredProfilesInitial) return <LoadingIndicator />;
  if (!(state instanceof FilteredProfilesLoaded)) return null;
  if (state.items.length === 0) return <p className="profiles-screen__center">No profiles yet.</p>;
  return (
    <IonList>
      {state.items.map((profile, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a listed profile always has its document id; the index only breaks ties
        <ProfileCard key={`${profile.id}-${index}`} profile={profile} />
      ))}
    </IonList>
  );
}

function ProfileCard({ profile }: { profile: Profile }) {
  const navigate = useNavigate();
  const key = `__profile_${profile.id}__`;
  return (
    <IonItem
      button
      detail={false}
      className="profile-card"
      onClick={() =>
        !isShownNow(profileEditRouteName) &&
        navigate(profileEditRouteName, { state: profileHandOver(profile) })
      }
    >
      <IonLabel>
        <h2 className="profile-card__title" data-testid={key}>
          {profile.displayName}
        </h2>
        <p className="profile-card__subtitle" data-testid={key}>
          {profile.points ?? 0} pts
        </p>
      </IonLabel>
      <IonIcon slot="end" icon={chevronForward} color="medium" aria-hidden="true" />
    </IonItem>
  );
}

export default ProfilesRoute;
