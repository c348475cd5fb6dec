import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { add, checkmark, createOutline, trashOutline } from "ionicons/icons";
import { memo, useEffect, useState } from "react";
import { useLocation, useNavigate, useParams } from "react-router-dom";
import { toHumanReadable } from "@/app/utils/extensions";
import { useOpeningKey } from "@/app/utils/opening_key";
import { hideCurrentSnackbar, useSnackbar } from "@/features/cart/presentation/widgets/snackbar";
import { isShownNow } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { parseDecimal } from "@/features/core/models";
import { useOpenImageSelection } from "@/features/images/presentation/widgets/image_selection_route";
import type { ScheduleEvent } from "@/features/schedule/domain/entities/schedule_event";
import {
  AddScheduleEvent,
  DeleteScheduleEvent,
  LoadScheduleEvent,
  ScheduleBloc,
  SchedulesLoaded,
} from "@/features/schedule/presentation/bloc/schedule_bloc";
import {
  scheduleFormRoute,
  scheduleFormRouteName,
} from "@/features/schedule/presentation/widgets/schedule_form_route";
import { BlocProvider, useBloc, useBlocListener, useBlocSelector, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonInput } from "@/platform/ionic/ion_input";
import { IonItem } from "@/platform/ionic/ion_item";
import { IonLabel } from "@/platform/ionic/ion_label";
import { IonList } from "@/platform/ionic/ion_list";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { locator } from "@/platform/locator/locator";
import { fieldClass } from "@/widgets/field_error";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { PhoneField } from "@/widgets/phone_field";
import { RoundedBtn } from "@/widgets/rounded_btn";
import { LocationModel } from "../../data/models/location_model";
import { GeoCoordinates, Location } from "../../domain/entities/location";
import { AddLocation } from "../../domain/usecases/add_location";
import {
  AddDeliveryZone,
  DeliveryZoneNameChanged,
  DeliveryZonePriceChanged,
  EditLocationBloc,
  EditLocationFailed,
  EditLocationSubmitted,
  EditLocationSucceeded,
  isValidZone,
  isZonePrice,
  LocationAddressChanged,
  LocationImageUrlChanged,
  LocationLatChanged,
  LocationLngChanged,
  LocationNameChanged,
  LocationPhoneChanged,
  RemoveDeliveryZone,
  SubmitLocation,
} from "../bloc/edit_location_bloc";
import { LocationsBloc, LocationsLoaded, LocationsLoadFailed } from "../bloc/locations_bloc";
import "./location_add_edit_screen.css";

export const locationsListPath = "/admin/locations_list";
/** The form has no route name of its own; a new store's form sits here, a store's below it. */
export const locationFormPath = "/admin/location_form";

/** What the store list hands over: the store's stored form (navigation state is cloned). */
interface HandOver {
  readonly location?: Record<string, unknown>;
}

/** A store not yet saved: no id, nothing typed, no zones, no hours. */
export function newLocation(): Location {
  return new Location({
    name: "",
    address: "",
    phone: "",
    image: "",
    coordinates: new GeoCoordinates(0, 0),
    schedule: [],
  });
}

/** Where the form of `location` opens, with what it needs in the navigation state. */
export function locationFormRoute(location?: Location): { path: string; state?: HandOver } {
  if (!location?.id) return { path: locationFormPath };
  return {
    path: `${locationFormPath}/${encodeURIComponent(location.id)}`,
    state: { location: LocationModel.fromEntity(location).toMap() },
  };
}

function locationFromHandOver(state: unknown, id: string | undefined): Location | undefined {
  const map = (state as HandOver | null)?.location;
  if (!map || typeof map !== "object") return undefined;
  try {
    const location = LocationModel.fromMap(map).toEntity();
    return location.id === id ? location : undefined;
  } catch {
    return undefined;
  }
}

/** A coordinate as the form first writes it: the shortest decimal form with at least one decimal. */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Text that is no number gives 999, which no coordinate input accepts. */
function coordinateOf(text: string): number {
  const value = parseDecimal(text);
  return Number.isNaN(value) ? 999 : value;
}

/**
 * The route of the store form: a new store, or the store handed over by the list; opened
 * without it (a reload, a typed address) the store is looked up by id, and one that no longer
 * exists leaves.
 */
export function LocationAddEditRoute() {
  const { locationId } = useParams();
  const routerLocation = useLocation();
  const [handedOver] = useState(() =>
    locationId ? locationFromHandOver(routerLocation.state, locationId) : newLocation(),
  );
  const looked = useBlocSelector(useBloc(LocationsBloc), (state) => {
    if (state instanceof LocationsLoaded) return state.items.find((l) => l.id === locationId) ?? null;
    return state instanceof LocationsLoadFailed ? null : undefined;
  });
  const location = handedOver ?? looked;
  const schedule = useBloc(ScheduleBloc);
  // The store's hours are asked for once per opening of its form.
  useEffect(() => {
    if (locationId) void schedule.add(new LoadScheduleEvent(locationId));
  }, [schedule, locationId]);
  if (location === null) return <LocationGone />;
  if (location === undefined) {
    return (
      <IonPage>
        <IonContent>
          <LoadingIndicator />
        </IonContent>
      </IonPage>
    );
  }
  return <LocationAddEditScreen item={location} />;
}

function LocationGone() {
  const router = useIonRouter();
  useEffect(() => router.push(locationsListPath, "back", "replace"), [router]);
  return <IonPage />;
}

/** The administrators' form of one store. */
export function LocationAddEditScreen({ item }: { item: Location }) {
  // Each opening starts afresh, also when the page left by Back is shown again.
  const opening = useOpeningKey();
  return (
    <IonPage data-testid="location-add-edit">
      <BlocProvider
        key={opening}
        type={EditLocationBloc}
        create={() => new EditLocationBloc(locator.get(AddLocation), item)}
      >
        <LocationForm item={item} />
      </BlocProvider>
    </IonPage>
  );
}

function LocationForm({ item }: { item: Location }) {
  const bloc = useBloc(EditLocationBloc);
  const router = useIonRouter();
  const snackbar = useSnackbar();
  useBlocListener(bloc, (state) => {
    if (state instanceof EditLocationSucceeded) {
      void hideCurrentSnackbar();
      snackbar("Location location was updated.", 4000);
      router.goBack();
    } else if (state instanceof EditLocationFailed) {
      snackbar(state.message, 4000);
    }
  });
  const editing = Boolean(item.id);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={locationsListPath} text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>{`${editing ? "Edit" : "Add"} location`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="location-form">
          <TextInput
            label="Name"
            testId="edit_location_locationInput_nameField"
            initial={item.name}
            error="invalid name"
            select={(state) => state.name.isValid}
            onChange={(value) => void bloc.add(new LocationNameChanged(value))}
          />
          <TextInput
            label="Address"
            testId="edit_location_locationInput_addressField"
            initial={item.address}
            error="invalid address"
            select={(state) => state.address.isValid}
            onChange={(value) => void bloc.add(new LocationAddressChanged(value))}
          />
          <PhoneInput />
          <TextInput
            label="Lat"
            testId="edit_location_locationInput_latField"
            initial={coordinateText(item.coordinates.lat)}
            error="invalid lat"
            inputMode="decimal"
            select={(state) => state.lat.isValid}
            onChange={(value) => void bloc.add(new LocationLatChanged(coordinateOf(value)))}
          />
          <TextInput
            label="Lng"
            testId="edit_location_locationInput_lngField"
            initial={coordinateText(item.coordinates.lng)}
            error="invalid lng"
            inputMode="decimal"
            select={(state) => state.lng.isValid}
            onChange={(value) => void bloc.add(new LocationLngChanged(coordinateOf(value)))}
          />
          <ImageInput />
          <ScheduleInput />
          <DeliveryZoneInput />
          <SubmitBtn />
        </div>
      </IonContent>
    </>
  );
}

export default LocationAddEditRoute;

/** One text field, drawn again only when its own input's validity changes. */
const TextInput = memo(function TextInput({
  label,
  testId,
  initial,
  error,
  inputMode,
  select,
  onChange,
}: {
  label: string;
  testId: string;
  initial: string;
  error: string;
  inputMode?: "decimal";
  select: (state: EditLocationBloc["state"]) => boolean;
  onChange: (value: string) => void;
}) {
  const valid = useBlocSelector(useBloc(EditLocationBloc), select);
  const [text, setText] = useState(initial);
  return (
    <IonInput
      data-testid={testId}
      className={fieldClass("location-form__field", valid ? undefined : error)}
      label={label}
      labelPlacement="floating"
      inputmode={inputMode}
      value={text}
      helperText=" "
      errorText={error}
      onIonInput={(event) => {
        const value = String(event.detail.value ?? "");
        setText(value);
        onChange(value);
      }}
    />
  );
});

function PhoneInput() {
  const bloc = useBloc(EditLocationBloc);
  const valid = useBlocSelector(bloc, (state) => state.phone.isValid);
  // The field starts empty; the stored phone stays in the state until a new number is typed.
  return (
    <PhoneField
      label="Phone"
      testId="edit_location_locationInput_phoneField"
      errorText={valid ? undefined : "invalid phone number"}
      onChange={(value) => void bloc.add(new LocationPhoneChanged(value))}
    />
  );
}

function ImageInput() {
  const bloc = useBloc(EditLocationBloc);
  const imageUrl = useBlocSelector(bloc, (state) => state.imageUrl.value);
  const openImages = useOpenImageSelection();
  return (
    <div className="location-form__image">
      {imageUrl ? (
        <img src={imageUrl} alt="Store" className="location-form__picture" />
      ) : (
        <div className="location-form__picture location-form__picture--empty" />
      )}
      <IonButton
        fill="clear"
        onClick={() => openImages({ onSelect: ({ url }) => void bloc.add(new LocationImageUrlChanged(url)) })}
      >
        Select an image
      </IonButton>
    </div>
  );
}

function ScheduleInput() {
  const bloc = useBloc(EditLocationBloc);
  const id = useBlocSelector(bloc, (state) => state.id);
  const schedule = useBloc(ScheduleBloc);
  const navigate = useNavigate();
  const openForm = (entry?: ScheduleEvent) => {
    if (!id || isShownNow(scheduleFormRouteName)) return;
    const save = ({ scheduleEvent }: { scheduleEvent: ScheduleEvent }) =>
      void schedule.add(new AddScheduleEvent(id, scheduleEvent));
    const route = scheduleFormRoute(save, entry);
    navigate(route.path, { state: route.state });
  };
  return (
    <div className="location-form__schedule">
      {/* Entries live under the store's id: a store not saved yet has none to hold them. */}
      <IonButton fill="clear" disabled={!id} onClick={() => openForm()}>
        Add to schedule
      </IonButton>
      {id && <ScheduleLines locationId={id} onEdit={openForm} />}
    </div>
  );
}

function ScheduleLines({
  locationId,
  onEdit,
}: {
  locationId: string;
  onEdit: (entry: ScheduleEvent) => void;
}) {
  const schedule = useBloc(ScheduleBloc);
  const state = useBlocState(schedule);
  if (!(state instanceof SchedulesLoaded)) return null;
  return (
    <div className="location-form__hours" data-testid="location-form-hours">
      {state.items.map((entry, index) => (
        <div className="location-form__hours-line" key={entry.id ?? index}>
          <span className="location-form__hours-day">{`${entry.eventTitle}:`}</span>
          <span className="location-form__hours-times">
            <span>{entry.openingTime ? toHumanReadable(entry.openingTime) : "—"}</span>
            <span>à</span>
            <span>{entry.closingTime ? toHumanReadable(entry.closingTime) : "—"}</span>
            <IonButton fill="clear" aria-label={`Edit ${entry.eventTitle}`} onClick={() => onEdit(entry)}>
              <IonIcon icon={createOutline} aria-hidden="true" />
            </IonButton>
            <IonButton
              fill="clear"
              color="danger"
              aria-label={`Delete ${entry.eventTitle}`}
              disabled={!entry.id}
              onClick={() => entry.id && void schedule.add(new DeleteScheduleEvent(locationId, entry.id))}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </span>
        </div>
      ))}
    </div>
  );
}

function DeliveryZoneInput() {
  const bloc = useBloc(EditLocationBloc);
  const state = useBlocState(bloc);
  const [name, setName] = useState("");
  const [price, setPrice] = useState("");
  const zones = state.deliveryZones?.value ?? [];
  const pending = state.newDeliveryZone;
  const priceInvalid = price !== "" && !isZonePrice(parseDecimal(price));
  return (
    <div className="location-form__zones">
      <h2 className="location-form__zones-title">Delivery Zones</h2>
      <div className="location-form__zone-row">
        <IonInput
          data-testid="item_sizeName_textField"
          label="Name"
          labelPlacement="floating"
          value={name}
          onIonInput={(event) => {
            const value = String(event.detail.value ?? "");
            setName(value);
            void bloc.add(new DeliveryZoneNameChanged(value));
          }}
        />
        <IonInput
          data-testid="item_sizePrice_textField"
          className={fieldClass("", priceInvalid ? "invalid price" : undefined)}
          label="Price"
          labelPlacement="floating"
          inputmode="decimal"
          value={price}
          errorText="invalid price"
          onIonInput={(event) => {
            const value = String(event.detail.value ?? "");
            setPrice(value);
            // Text that is no amount stays no amount: never a free delivery by accident.
            void bloc.add(new DeliveryZonePriceChanged(parseDecimal(value)));
          }}
        />
        <IonButton
          fill="clear"
          title="Add"
          aria-label="Add"
          disabled={!isValidZone(pending)}
          onClick={() => {
            void bloc.add(new AddDeliveryZone());
            setName("");
          }}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </IonButton>
      </div>
      <IonList lines="full" data-testid="location-form-zones">
        {zones.map((zone) => (
          <IonItem key={`${zone.name}|${zone.price}`}>
            <IonLabel>{zone.name}</IonLabel>
            <IonButton
              slot="end"
              fill="clear"
              color="danger"
              aria-label={`Delete ${zone.name}`}
              onClick={() => void bloc.add(new RemoveDeliveryZone(zone.name))}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

function SubmitBtn() {
  const bloc = useBloc(EditLocationBloc);
  const state = useBlocState(bloc);
  const saving = state instanceof EditLocationSubmitted;
  const canSubmit = state.isValid && !saving;
  return (
    <div className="location-form__submit">
      <RoundedBtn
        label="Save"
        color={canSubmit ? undefined : "var(--ion-color-medium)"}
        borderColor={canSubmit ? undefined : "var(--ion-color-medium)"}
        onPressed={canSubmit ? () => void bloc.add(new SubmitLocation(state.toLocation())) : undefined}
      >
        <IonIcon icon={checkmark} aria-hidden="true" />
      </RoundedBtn>
    </div>
  );
}
