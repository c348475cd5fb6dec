import { ListInput, OptionalText, PhoneInput, RequiredText } from "@/features/core/models";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import { type AnyFormInput, type FormStatus, formStatus } from "@/platform/values/form_input";
import { Latitude, Longitude } from "../../domain/entities/coordinate_inputs";
import { DeliveryZone, GeoCoordinates, Location } from "../../domain/entities/location";
import { LocationFailure } from "../../domain/failures";
import type { AddLocation } from "../../domain/usecases/add_location";

export interface EditLocationFields {
  readonly id?: string;
  readonly name: RequiredText;
  readonly address: RequiredText;
  readonly imageUrl: OptionalText;
  readonly phone: PhoneInput;
  readonly lat: Latitude;
  readonly lng: Longitude;
  /** The zone being typed. */
  readonly newDeliveryZone?: DeliveryZone;
  readonly deliveryZones?: ListInput<DeliveryZone>;
}

const defaults: EditLocationFields = {
  name: RequiredText.dirty(""),
  address: RequiredText.dirty(""),
  imageUrl: OptionalText.dirty(""),
  phone: PhoneInput.dirty(""),
  lat: Latitude.dirty(0),
  lng: Longitude.dirty(0),
};

/** A delivery fee: a finite amount of zero or more. */
export function isZonePrice(price: number): boolean {
  return Number.isFinite(price) && price >= 0;
}

/** A zone can be added when it has a name that is not blank and a fee. */
export function isValidZone(zone: DeliveryZone | undefined): zone is DeliveryZone {
  return zone !== undefined && zone.name.trim() !== "" && isZonePrice(zone.price);
}

/** The store form's values. Its validity is that of the six inputs; the zones take no part. */
export class EditLocationState extends Equatable implements EditLocationFields {
  readonly id?: string;
  readonly name: RequiredText;
  readonly address: RequiredText;
  readonly imageUrl: OptionalText;
  readonly phone: PhoneInput;
  readonly lat: Latitude;
  readonly lng: Longitude;
  readonly newDeliveryZone?: DeliveryZone;
  readonly deliveryZones?: ListInput<DeliveryZone>;

  constructor(fields: EditLocationFields = defaults) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.imageUrl = fields.imageUrl;
    this.phone = fields.phone;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.newDeliveryZone = fields.newDeliveryZone;
    this.deliveryZones = fields.deliveryZones;
  }

  /** The form for `location`: every value edited, so an invalid one shows its error at once. */
  static of(location: Location): EditLocationState {
    return new EditLocationState({
      id: location.id,
      name: RequiredText.dirty(location.name),
      address: RequiredText.dirty(location.address),
      imageUrl: OptionalText.dirty(location.image),
      phone: PhoneInput.dirty(location.phone),
      lat: Latitude.dirty(location.coordinates.lat),
      lng: Longitude.dirty(location.coordinates.lng),
      deliveryZones: ListInput.dirty(location.deliveryZones ?? []),
    });
  }

  get fields(): EditLocationFields {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      imageUrl: this.imageUrl,
      phone: this.phone,
      lat: this.lat,
      lng: this.lng,
      newDeliveryZone: this.newDeliveryZone,
      deliveryZones: this.deliveryZones,
    };
  }

  get inputs(): readonly AnyFormInput[] {
    return [this.name, this.address, this.imageUrl, this.phone, this.lat, this.lng];
  }

  get status(): FormStatus {
    return formStatus(this.inputs);
  }

  get isValid(): boolean {
    return this.inputs.every((input) => input.isValid);
  }

  /** `id` is always kept, so the pending zone can be replaced but never cleared. */
  copyWith(changes: Partial<Omit<EditLocationFields, "id">>): EditLocationState {
    return new EditLocationState({ ...this.fields, ...changes, id: this.id });
  }

  /** The store the form describes now; it carries no opening hours. */
  toLocation(): Location {
    return new Location({
      id: this.id,
      name: this.name.value,
      address: this.address.value,
      phone: this.phone.value,
      image: this.imageUrl.value,
      coordinates: new GeoCoordinates(this.lat.value, this.lng.value),
      deliveryZones: this.deliveryZones?.value,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.address,
      this.imageUrl,
      this.phone,
      this.lat,
      this.lng,
      this.newDeliveryZone,
      this.deliveryZones,
    ];
  }
}

// The outcome kinds keep every entry of the form, so that a failed save loses nothing and a
// retry writes the same store under the same id.

/** A save is running. */
export class EditLocationSubmitted extends EditLocationState {}

/** The store was written. */
export class EditLocationSucceeded extends EditLocationState {}

/** The store could not be written; the form stays as it was. */
export class EditLocationFailed extends EditLocationState {
  constructor(
    fields: EditLocationFields,
    readonly message: string,
  ) {
    super(fields);
  }
  override get props(): readonly unknown[] {
    return [...super.props, this.message];
  }
}

export abstract class EditLocationEvent extends Equatable {}

abstract class ValueEvent<T> extends EditLocationEvent {
  constructor(readonly value: T) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}

export class LocationNameChanged extends ValueEvent<string> {}
export class LocationAddressChanged extends ValueEvent<string> {}
/** A picture's download address. */
export class LocationImageUrlChanged extends ValueEvent<string> {}
/** The full international number. */
export class LocationPhoneChanged extends ValueEvent<string> {}
export class LocationLatChanged extends ValueEvent<number> {}
export class LocationLngChanged extends ValueEvent<number> {}
export class DeliveryZoneNameChanged extends ValueEvent<string> {}
export class DeliveryZonePriceChanged extends ValueEvent<number> {}
/** The zone's name: every zone of that name goes. */
export class RemoveDeliveryZone extends ValueEvent<string> {}
export class SubmitLocation extends ValueEvent<Location> {}

export class AddDeliveryZone extends EditLocationEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The store form's holder: the values as validated inputs, the zone list, and the save. */
export class EditLocationBloc extends Bloc<EditLocationEvent, EditLocationState> {
  constructor(
    private readonly addLocation: AddLocation,
    location: Location,
  ) {
    super(EditLocationState.of(location));
    const edit = <T>(
      type: new (value: T) => ValueEvent<T>,
      change: (value: T) => Partial<EditLocationFields>,
    ) => this.on(type, (event, emit) => emit(this.edited(change(event.value))));
    edit(LocationNameChanged, (value) => ({ name: RequiredText.dirty(value) }));
    edit(LocationAddressChanged, (value) => ({ address: RequiredText.dirty(value) }));
    edit(LocationImageUrlChanged, (value) => ({ imageUrl: OptionalText.dirty(value) }));
    edit(LocationPhoneChanged, (value) => ({ phone: PhoneInput.dirty(value) }));
    edit(LocationLatChanged, (value) => ({ lat: Latitude.dirty(value) }));
    edit(LocationLngChanged, (value) => ({ lng: Longitude.dirty(value) }));
    edit(DeliveryZoneNameChanged, (value) => ({
      newDeliveryZone: new DeliveryZone(value, this.state.newDeliveryZone?.price ?? 0),
    }));
    edit(DeliveryZonePriceChanged, (value) => ({
      newDeliveryZone: new DeliveryZone(this.state.newDeliveryZone?.name ?? "", value),
    }));
    this.on(AddDeliveryZone, (_event, emit) => this._onAddDeliveryZone(emit));
    edit(RemoveDeliveryZone, (value) => ({
      deliveryZones: ListInput.dirty((this.state.deliveryZones?.value ?? []).filter((z) => z.name !== value)),
    }));
    this.on(SubmitLocation, (event, emit) => this._onSubmitLocation(event, emit));
  }

  /** After an outcome the form goes on from the same entries. */
  private editable(): EditLocationState {
    const state = this.state;
    return state.constructor === EditLocationState ? state : new EditLocationState(state.fields);
  }

  /**
   * The form with `changes`. A save in flight stays in flight whatever is typed meanwhile, so
   * its button stays disabled and the store is not saved a second time.
   */
  private edited(changes: Partial<Omit<EditLocationFields, "id">>): EditLocationState {
    const next = this.editable().copyWith(changes);
    return this.state instanceof EditLocationSubmitted ? new EditLocationSubmitted(next.fields) : next;
  }

  private _onAddDeliveryZone(emit: (state: EditLocationState) => void): void {
    const pending = this.state.newDeliveryZone;
    if (!isValidZone(pending)) return;
    const zones: DeliveryZone[] = [];
    for (const zone of [...(this.state.deliveryZones?.value ?? []), pending]) {
      if (!zones.some((kept) => kept.equals(zone))) zones.push(zone);
    }
    emit(this.edited({ deliveryZones: ListInput.dirty(zones) }));
  }

  private async _onSubmitLocation(event: SubmitLocation, emit: (state: EditLocationState) => void) {
    // One save at a time: a second tap while one runs is not a second write.
    if (this.state instanceof EditLocationSubmitted) return;
    const form = this.editable();
    if (!form.isValid) return;
    emit(new EditLocationSubmitted(form.fields));
    const result = await this.addLocation.execute(event.value);
    // What was typed while the save ran stays in the form.
    const latest = this.state.fields;
    result.match(
      () => emit(new EditLocationSucceeded(latest)),
      (failure) => emit(new EditLocationFailed(latest, failure.message || new LocationFailure().message)),
    );
  }
}
