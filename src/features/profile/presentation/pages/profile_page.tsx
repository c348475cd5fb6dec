import { IonContent, IonPage } from "@ionic/react";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonButton } from "@/platform/ionic/ion_button";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import type { Profile } from "../../domain/entities/profile";
import {
  LoadMyProfile,
  MyProfileBloc,
  MyProfileInitial,
  MyProfileLoadFailure,
  MyProfileLoadSuccess,
  RequestAccountDeletionEvent,
} from "../bloc/my_profile_bloc";
import { FitText } from "./fit_text";
import "./profile_page.css";

const rewardsDescription =
  " ¡Obtenga Puntos de Recompensa cada vez que ordene en la aplicación! Recibirá $10 US por cada $100 US (o su valor en DOP) que pagó. Cada punto recibido equivale a 1 peso que puede usar para obtener descuento en pedidos futuros. ";

const rewardsLines = [
  " ¡Obtenga Puntos de Recompensa cada vez ",
  " que ordene en la aplicación! Recibirá ",
  " $10 US por cada $100 US (o su valor en DOP) ",
  " que pagó. Cada punto recibido equivale a 1 ",
  " peso que puede usar para obtener descuento ",
  " en pedidos futuros. ",
];

/** The "Mi cuenta" tab: the signed-in user's name, balance, QR code and the deletion request. */
export function ProfilePage() {
  return (
    <IonPage data-testid="profile-page">
      <AppBarEnd title="Mi Cuenta" />
      <IonContent>
        <ProfilePageView />
      </IonContent>
    </IonPage>
  );
}

export function ProfilePageView() {
  const state = useBlocState(useBloc(MyProfileBloc));
  if (state instanceof MyProfileInitial) return <LoadingIndicator />;
  if (state instanceof MyProfileLoadFailure) {
    return (
      <div className="profile-page__column">
        <h1 className="profile-page__failure">{state.message}</h1>
        <div className="profile-page__description-box">{rewardsDescription}</div>
      </div>
    );
  }
  if (!(state instanceof MyProfileLoadSuccess)) return null;
  if (state.profile.id === "") {
    return (
      <div className="profile-page__column">
        <p>Your profile is empty.</p>
      </div>
    );
  }
  return (
    <div className="profile-page__column profile-page__loaded">
      <FitText as="h1" className="profile-page__name">
        {state.profile.displayName}
      </FitText>
      <FitText className="profile-page__points">
        <span data-testid="profile-points">{state.profile.points ?? 0}</span> puntos
      </FitText>
      {state.qrCodeUrl !== undefined && <QRCodeBox url={state.qrCodeUrl} />}
      <PointsSystemDescription />
      <RequestAccountDeletionButton profile={state.profile} />
    </div>
  );
}

function QRCodeBox({ url }: { url: string }) {
  return (
    <div className="profile-page__qr">
      <img src={url} alt="Mi código QR" decoding="async" />
    </div>
  );
}

function PointsSystemDescription() {
  return (
    <p className="profile-page__rewards">
      {rewardsLines.map((line) => (
        <span key={line}>{line}</span>
      ))}
      <br />
    </p>
  );
}

function RequestAccountDeletionButton({ profile }: { profile: Profile }) {
  const bloc = useBloc(MyProfileBloc);
  const requested = profile.accountDeletionRequest ?? false;
  if (requested) {
    return (
      <>
        <IonButton fill="outline" aria-disabled="true">
          Eliminación de cuenta solicitada
        </IonButton>
        <p className="profile-page__deletion-notice">Espere de 2 a 3 días para que se ejecute su solicitud</p>
      </>
    );
  }
  return (
    <IonButton
      fill="outline"
      onClick={() => {
        const id = profile.id ?? "";
        void bloc.add(new RequestAccountDeletionEvent(id));
        void bloc.add(new LoadMyProfile(id));
      }}
    >
      Solicitar eliminación de cuenta
    </IonButton>
  );
}

export default ProfilePage;
