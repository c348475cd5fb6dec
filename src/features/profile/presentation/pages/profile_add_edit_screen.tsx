import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useLocation } from "react-router-dom";
import { useOpeningKey } from "@/app/utils/opening_key";
import { AddPointsToUser } from "@/features/rewards/domain/usecases/rewards_usecases";
import { BlocProvider, useBloc, useBlocListener, useBlocSelector, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonInput } from "@/platform/ionic/ion_input";
import { IonText } from "@/platform/ionic/ion_text";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { locator } from "@/platform/locator/locator";
import { fieldClass } from "@/widgets/field_error";
import { RoundedBtn } from "@/widgets/rounded_btn";
import {
  AddPointsToProfileEvent,
  CreditStatus,
  EditUserProfileBloc,
  PointsToAddChangedEvent,
} from "../bloc/edit_user_profile_bloc";
import { profileEditRouteName, profileFromHandOver, profilesListRouteName } from "./profile_hand_over";

/**
 * The field's text as points: a whole number (an optional sign and digits, blanks around
 * allowed), anything else none (NaN), which leaves the field invalid.
 */
export function pointsOfText(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/**
 * The route: the profile comes in the navigation state from the user list. Opened without it
 * (a reload, a typed address), it goes back to the list.
 */
export function ProfileAddEditRoute() {
  // Each opening starts afresh, also when the page left by Back is shown again for another user.
  const opening = useOpeningKey();
  return (
    <IonPage data-testid="profile-edit-screen">
      <ProfileCredit key={opening} />
    </IonPage>
  );
}

function ProfileCredit() {
  const location = useLocation();
  // The page stays mounted under pages pushed above it: read the hand-over once per opening.
  const [profile] = useState(() => profileFromHandOver(location.state));
  if (!profile) return <BackToList />;
  return (
    <BlocProvider
      type={EditUserProfileBloc}
      create={() => new EditUserProfileBloc(locator.get(AddPointsToUser), profile)}
    >
      <ProfileAddEditScreen />
    </BlocProvider>
  );
}

function BackToList() {
  const router = useIonRouter();
  useEffect(() => router.push(profilesListRouteName, "back", "replace"), [router]);
  return null;
}

/** The points credit of one user: the content of its page. */
export function ProfileAddEditScreen() {
  const bloc = useBloc(EditUserProfileBloc);
  const router = useIonRouter();
  // The screen closes once the credit is in; a refused credit keeps it open with the message.
  useBlocListener(
    bloc,
    () => router.goBack(),
    (previous, next) => previous.status !== next.status && next.status === CreditStatus.success,
  );
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={profilesListRouteName} text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Edit Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ margin: 10 }}>
          <AddPointsInput />
          <div style={{ height: 10 }} />
          <SubmitBtn />
        </div>
      </IonContent>
    </>
  );
}

ProfileAddEditScreen.routeName = profileEditRouteName;

/** What the points field says under it while its text is refused. */
export const invalidPointsText = "invalid points: a whole number of 0 or more, such as 50";

function AddPointsInput() {
  const bloc = useBloc(EditUserProfileBloc);
  const refused = useBlocSelector(bloc, (s) => !s.pointsToAdd.isPure && !s.pointsToAdd.isValid);
  const error = refused ? invalidPointsText : undefined;
  return (
    <IonInput
      className={fieldClass("", error)}
      label="Points To Add"
      labelPlacement="stacked"
      placeholder="Points To Add"
      inputmode="numeric"
      errorText={error}
      onIonInput={(event) =>
        void bloc.add(new PointsToAddChangedEvent(pointsOfText(`${event.detail.value ?? ""}`)))
      }
    />
  );
}

function SubmitBtn() {
  const bloc = useBloc(EditUserProfileBloc);
  const state = useBlocState(bloc);
  const busy = state.status === CreditStatus.inProgress || state.status === CreditStatus.success;
  const press =
    state.isValid && !busy
      ? () => void bloc.add(new AddPointsToProfileEvent(state.uid, state.pointsToAdd.value))
      : undefined;
  return (
    <div className="ion-text-center">
      <RoundedBtn onPressed={press} label="Add points" widthFactor={0.75}>
        <IonIcon icon={checkmark} aria-hidden="true" />
      </RoundedBtn>
      {state.status === CreditStatus.failure && (
        <IonText color="danger">
          <p role="alert">{state.message}</p>
        </IonText>
      )}
    </div>
  );
}

export default ProfileAddEditRoute;
