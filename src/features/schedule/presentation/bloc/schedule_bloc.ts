import type { Subscription } from "rxjs";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import { type ScheduleEvent, sortByWeekday } from "../../domain/entities/schedule_event";
import type { AddLocationScheduleEvent } from "../../domain/usecases/add_location_schedule_event";
import type { DeleteLocationScheduleEvent } from "../../domain/usecases/delete_location_schedule_event";
import type { GetLocationScheduleEvents } from "../../domain/usecases/get_location_schedule_events";

export abstract class ScheduleEventBase extends Equatable {}

export class LoadScheduleEvent extends ScheduleEventBase {
  constructor(readonly locationId: string) {
    super();
  }
  get props() {
    return [this.locationId];
  }
}

export class UpdateScheduleEvent extends ScheduleEventBase {
  constructor(readonly items: readonly ScheduleEvent[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export class AddScheduleEvent extends ScheduleEventBase {
  constructor(
    readonly locationId: string,
    readonly item: ScheduleEvent,
  ) {
    super();
  }
  get props() {
    return [this.locationId, this.item];
  }
}

export class DeleteScheduleEvent extends ScheduleEventBase {
  constructor(
    readonly locationId: string,
    readonly eventId: string,
  ) {
    super();
  }
  get props() {
    return [this.locationId, this.eventId];
  }
}

export abstract class ScheduleState extends Equatable {}

export class ScheduleInitial extends ScheduleState {
  get props() {
    return [];
  }
}

export class SchedulesLoaded extends ScheduleState {
  constructor(readonly items: readonly ScheduleEvent[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export class SchedulesLoadFailed extends ScheduleState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** The opening hours of the one store an administrator is editing. */
export class ScheduleBloc extends Bloc<ScheduleEventBase, ScheduleState> {
  private subscription?: Subscription;

  constructor(
    private readonly getLocationScheduleEvents: GetLocationScheduleEvents,
    private readonly addLocationScheduleEvent: AddLocationScheduleEvent,
    private readonly deleteLocationScheduleEvent: DeleteLocationScheduleEvent,
  ) {
    super(new ScheduleInitial());
    this.on(LoadScheduleEvent, (event, emit) => this._onLoadScheduleEvent(event, emit));
    this.on(UpdateScheduleEvent, (event, emit) => emit(new SchedulesLoaded(sortByWeekday(event.items))));
    this.on(AddScheduleEvent, async (event) => {
      // The live stream brings the change; a failed write simply does not show.
      await this.addLocationScheduleEvent.execute(event.item, event.locationId);
    });
    this.on(DeleteScheduleEvent, async (event) => {
      await this.deleteLocationScheduleEvent.execute(event.eventId, event.locationId);
    });
  }

  private _onLoadScheduleEvent(event: LoadScheduleEvent, emit: (state: ScheduleState) => void): void {
    emit(new ScheduleInitial());
    this.subscription?.unsubscribe();
    this.subscription = this.getLocationScheduleEvents.execute(event.locationId).subscribe({
      next: (result) =>
        result.match(
          (items) => void this.add(new UpdateScheduleEvent(items)),
          // The failure may arrive after this handler has returned.
          (failure) => this.emit(new SchedulesLoadFailed(failure.message)),
        ),
      error: (error: unknown) => this.addError(error),
    });
  }

  protected override async onClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
