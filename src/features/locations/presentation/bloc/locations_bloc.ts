import type { Subscription } from "rxjs";
import type { ScheduleEvent } from "@/features/schedule/domain/entities/schedule_event";
import { sortByWeekday } from "@/features/schedule/domain/entities/schedule_event";
import type { GetLocationScheduleEvents } from "@/features/schedule/domain/usecases/get_location_schedule_events";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Location } from "../../domain/entities/location";
import type { AddLocation } from "../../domain/usecases/add_location";
import type { DeleteLocation } from "../../domain/usecases/delete_location";
import type { GetLocations } from "../../domain/usecases/get_locations";

export abstract class LocationsEvent extends Equatable {}

export class LoadLocationsEvent extends LocationsEvent {
  get props() {
    return [];
  }
}

export class UpdateLocationsEvent extends LocationsEvent {
  constructor(readonly items: readonly Location[]) {
    super();
  }
  get props() {
    return [];
  }
}

export class AddLocationEvent extends LocationsEvent {
  constructor(readonly item: Location) {
    super();
  }
  get props() {
    return [];
  }
}

export class DeleteLocationEvent extends LocationsEvent {
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [];
  }
}

export class UpdateLocationScheduleEvent extends LocationsEvent {
  constructor(
    readonly locationId: string,
    readonly items: readonly ScheduleEvent[],
  ) {
    super();
  }
  get props() {
    return [this.locationId, this.items];
  }
}

export abstract class LocationsState extends Equatable {}

export class LocationsInitial extends LocationsState {
  get props() {
    return [];
  }
}

export class LocationsLoaded extends LocationsState {
  constructor(
    /** The stores in document-id order. */
    readonly items: readonly Location[],
    /** Each store's live opening hours, Monday first; a store absent here has no hours yet. */
    readonly schedules: ReadonlyMap<string, readonly ScheduleEvent[]> = new Map(),
  ) {
    super();
  }
  get props() {
    return [this.items, this.schedules];
  }
}

export class LocationsLoadFailed extends LocationsState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [];
  }
}

/** Every store, and beside it each store's live opening hours. */
export class LocationsBloc extends Bloc<LocationsEvent, LocationsState> {
  private locationsSubscription?: Subscription;
  private readonly scheduleSubscriptions = new Map<string, Subscription>();

  constructor(
    private readonly getLocations: GetLocations,
    private readonly addLocation: AddLocation,
    private readonly deleteLocation: DeleteLocation,
    private readonly getLocationScheduleEvents: GetLocationScheduleEvents,
  ) {
    super(new LocationsInitial());
    this.on(LoadLocationsEvent, (_, emit) => this._onLoadLocationsEvent(emit));
    this.on(UpdateLocationsEvent, (event, emit) => this._onUpdateLocationsEvent(event, emit));
    this.on(UpdateLocationScheduleEvent, (event, emit) => this._onUpdateLocationScheduleEvent(event, emit));
    this.on(AddLocationEvent, async (event) => {
      // The store stream brings the change; a failed write simply does not show.
      await this.addLocation.execute(event.item);
    });
    this.on(DeleteLocationEvent, async (event) => {
      await this.deleteLocation.execute(event.id);
    });
  }

  private _onLoadLocationsEvent(emit: (state: LocationsState) => void): void {
    emit(new LocationsInitial());
    this.locationsSubscription?.unsubscribe();
    this.locationsSubscription = this.getLocations.execute().subscribe({
      next: (update) => {
        if (update instanceof Error) {
          this.addError(update);
          return;
        }
        update.match(
          (items) => void this.add(new UpdateLocationsEvent(items)),
          // A failure may arrive after the load's handler has returned.
          (failure) => this.emit(new LocationsLoadFailed(failure.message)),
        );
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  private _onUpdateLocationsEvent(event: UpdateLocationsEvent, emit: (state: LocationsState) => void): void {
    emit(new LocationsLoaded(event.items, new Map()));
    const ids = new Set(event.items.flatMap((item) => (item.id ? [item.id] : [])));
    // Stores that are gone stop being followed.
    for (const [id, subscription] of this.scheduleSubscriptions) {
      if (!ids.has(id)) {
        subscription.unsubscribe();
        this.scheduleSubscriptions.delete(id);
      }
    }
    for (const id of ids) {
      this.scheduleSubscriptions.get(id)?.unsubscribe();
      this.scheduleSubscriptions.delete(id);
      const subscription = this.getLocationScheduleEvents.execute(id).subscribe({
        next: (result) => {
          if (result.isOk()) void this.add(new UpdateLocationScheduleEvent(id, result.value));
        },
        error: (error: unknown) => this.addError(error),
      });
      // A stream that answered and ended at once needs no keeping.
      if (!subscription.closed) this.scheduleSubscriptions.set(id, subscription);
    }
  }

  private _onUpdateLocationScheduleEvent(
    event: UpdateLocationScheduleEvent,
    emit: (state: LocationsState) => void,
  ): void {
    const current = this.state;
    if (!(current instanceof LocationsLoaded)) return;
    // A late list of a store that has just been deleted is dropped.
    if (!current.items.some((item) => item.id === event.locationId)) return;
    const schedules = new Map(current.schedules);
    schedules.set(event.locationId, sortByWeekday(event.items));
    // The open-now test reads the store's own entries: keep them in step with the live hours.
    const items = current.items.map((item) =>
      item.id === event.locationId ? item.copyWith({ schedule: [...event.items] }) : item,
    );
    emit(new LocationsLoaded(items, schedules));
  }

  protected override async onClose(): Promise<void> {
    for (const subscription of this.scheduleSubscriptions.values()) subscription.unsubscribe();
    this.scheduleSubscriptions.clear();
    this.locationsSubscription?.unsubscribe();
    this.locationsSubscription = undefined;
  }
}
