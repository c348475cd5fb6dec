import { IonContent, IonPage } from "@ionic/react";
import { callOutline, locationOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { excerpt, toTitleCase } from "@/app/utils/extensions";
import {
  AuthenticationBloc,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { SectionTitle } from "@/features/cart/presentation/widgets/section_title";
import { isShownNow } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { homeTabPath, tabOfPath } from "@/features/client/presentation/widgets/home_tabs";
import type { Location } from "@/features/locations/domain/entities/location";
import {
  LocationsBloc,
  LocationsInitial,
  LocationsLoaded,
} from "@/features/locations/presentation/bloc/locations_bloc";
import { StoreMap } from "@/features/locations/presentation/widgets/store_map";
import { Message } from "@/features/messaging/domain/entities/message";
import {
  ContactUsBloc,
  ContentChanged,
  contactFormText,
  ResetContactForm,
  SubmitMessage,
  SubmitMessageFailed,
  SubmitMessageInProgress,
  SubmitMessageSuccess,
} from "@/features/messaging/presentation/bloc/contact_us_bloc";
import { ScheduleDisplay } from "@/features/schedule/presentation/widgets/schedule_display";
import { AppSettingsBloc, AppSettingsLoaded } from "@/features/settings/presentation/bloc/app_settings_bloc";
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from "@/platform/bloc";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { locator } from "@/platform/locator/locator";
import { UrlLauncher } from "@/platform/services/url_launcher";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { telUrl } from "./phone_link";
import "./info_screen.css";

const userMessagesRouteName = "/user/messages_list";

function useSignedInId(): string | undefined {
  return useBlocSelector(useBloc(AuthenticationBloc), (state) =>
    state instanceof LoginSuccess ? state.user.id : undefined,
  );
}

/** The "Info" tab: write to the café, open one's messages, and every store's details. */
export function InfoScreen() {
  useFreshContactForm();
  return (
    <IonPage className="info-screen" data-testid="info-screen">
      <AppBarEnd title="Info" />
      <IonContent forceOverscroll>
        <div className="info-screen__body">
          <ContactUsArea />
          <hr className="info-screen__divider" />
          <LocationsList />
          <div className="info-screen__end" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The contact form is the app's one form: a confirmation stays until the tab is left, and a
 * new user of the device, or a new visit after this page went, starts from an empty form.
 */
function useFreshContactForm(): void {
  const contactUs = useBloc(ContactUsBloc);
  const auth = useBloc(AuthenticationBloc);
  const inTab = tabOfPath(useLocation().pathname) === "info";
  useEffect(() => {
    if (!inTab && contactUs.state instanceof SubmitMessageSuccess) void contactUs.add(new ResetContactForm());
  }, [inTab, contactUs]);
  useBlocListener(
    auth,
    () => void contactUs.add(new ResetContactForm()),
    (previous, next) => userOf(previous) !== userOf(next),
  );
  useEffect(() => () => void contactUs.add(new ResetContactForm()), [contactUs]);
}

const userOf = (state: unknown) => (state instanceof LoginSuccess ? state.user.id : undefined);

function ContactUsArea() {
  return (
    <section className="info-contact" aria-label="Contáctenos">
      <SectionTitle title="Contáctenos" />
      <ContactUsBody />
      <SendMessageAlert />
      <div className="info-contact__actions">
        <SendMessageBtn />
        <MyMessagesBtn />
      </div>
    </section>
  );
}

function ContactUsBody() {
  const bloc = useBloc(ContactUsBloc);
  const text = useBlocSelector(bloc, contactFormText);
  if (text === undefined) return null;
  return (
    <textarea
      className="info-contact__field"
      rows={5}
      placeholder="Escriba su mensaje aquí."
      aria-label="Escriba su mensaje aquí."
      value={text}
      onChange={(event) => void bloc.add(new ContentChanged(event.target.value))}
    />
  );
}

function SendMessageAlert() {
  const state = useBlocState(useBloc(ContactUsBloc));
  if (state instanceof SubmitMessageFailed) {
    return (
      <p className="info-contact__alert info-contact__alert--failed" role="alert">
        Quelque chose s'est mal passé. Réessayez plus tard.
      </p>
    );
  }
  if (state instanceof SubmitMessageSuccess) {
    return (
      <p className="info-contact__alert" role="status">
        Tu mensaje fue enviado. Alguien te contactará pronto.
      </p>
    );
  }
  if (state instanceof SubmitMessageInProgress) return <LoadingIndicator />;
  return null;
}

function SendMessageBtn() {
  const bloc = useBloc(ContactUsBloc);
  const text = useBlocSelector(bloc, contactFormText);
  const uid = useSignedInId();
  const store = useBlocSelector(useBloc(AppSettingsBloc), (state) =>
    state instanceof AppSettingsLoaded ? state.settings.location : undefined,
  );
  if (text === undefined) return null;
  const blank = text.trim() === "";
  const send = () => {
    if (!uid || blank) return;
    const now = new Date();
    const message = new Message({
      title: excerpt(text),
      content: text,
      uid,
      createdAt: now,
      updatedAt: now,
      isUnread: true,
      isClosed: false,
      store: store || "all",
    });
    void bloc.add(new SubmitMessage(message, uid));
  };
  return (
    <IonButton className="info-contact__button" disabled={blank || !uid} onClick={send}>
      Enviar mensaje
    </IonButton>
  );
}

function MyMessagesBtn() {
  const uid = useSignedInId();
  const navigate = useNavigate();
  const tab = tabOfPath(useLocation().pathname) ?? "info";
  return (
    <IonButton
      className="info-contact__button info-contact__button--wide"
      disabled={!uid}
      onClick={() => {
        const path = homeTabPath(tab, userMessagesRouteName);
        if (uid && !isShownNow(path)) navigate(path);
      }}
    >
      Ver mis mensajes
    </IonButton>
  );
}

function LocationsList() {
  const state = useBlocState(useBloc(LocationsBloc));
  if (state instanceof LocationsInitial) return <LoadingIndicator />;
  if (!(state instanceof LocationsLoaded)) return null;
  if (state.items.length === 0) return <p>No location yet. Add one.</p>;
  return (
    <div className="info-stores">
      {state.items.map((location, index) => (
        <LocationCard key={location.id ?? index} location={location} />
      ))}
    </div>
  );
}

/** A store: its name, its map with the store's marker, address, phone and opening hours. */
export function LocationCard({ location }: { location: Location }) {
  const title = toTitleCase(location.name);
  return (
    <article className="info-store" aria-label={title} data-testid={`info-store-${location.id}`}>
      <h2 className="info-store__name">{title}</h2>
      <div className="info-store__map">
        <StoreMap location={location} />
      </div>
      <div className="info-store__row">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span className="info-store__address">{toTitleCase(location.address)}</span>
      </div>
      <PhoneArea phone={location.phone} />
      <div className="info-store__hours-title">Horario de apertura</div>
      {location.id && <ScheduleDisplay locationId={location.id} />}
    </article>
  );
}

function PhoneArea({ phone }: { phone: string }) {
  const url = telUrl(phone);
  // One launch at a time: a double tap does not open the dialler twice.
  const launching = useRef(false);
  const call = () => {
    if (!url || launching.current || !locator.isRegistered(UrlLauncher)) return;
    launching.current = true;
    void locator
      .get(UrlLauncher)
      .launch(url)
      .catch(() => false)
      .finally(() => {
        launching.current = false;
      });
  };
  return (
    <div className="info-store__row">
      <IonIcon icon={callOutline} aria-hidden="true" />
      {url ? (
        <IonButton fill="clear" className="info-store__phone" onClick={call}>
          {phone}
        </IonButton>
      ) : (
        <span>{phone}</span>
      )}
    </div>
  );
}

export default InfoScreen;
