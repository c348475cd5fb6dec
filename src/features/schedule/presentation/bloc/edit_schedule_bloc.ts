import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import { RecurringPattern } from "../../domain/entities/recurring_pattern";
import { ScheduleEvent, type ScheduleEventFields } from "../../domain/entities/schedule_event";

/** The entry being edited, field for field. */
export class EditScheduleState extends ScheduleEvent {
  /** A new entry: no day, no times, first created now. */
  static fresh(now = new Date()): EditScheduleState {
    return new EditScheduleState({
      eventTitle: "",
      startDate: now,
      isFullDayEvent: false,
      isRecurring: true,
    });
  }

  static of(entry: ScheduleEvent): EditScheduleState {
    return new EditScheduleState(entry.fields);
  }

  override copyWith(fields: Partial<ScheduleEventFields>): EditScheduleState {
    return new EditScheduleState({ ...this.fields, ...fields });
  }

  /** Only an entry with a day has a document to live in. */
  get canSave(): boolean {
    return this.dayOfTheWeek !== undefined && this.eventTitle !== "";
  }

  toScheduleEvent(): ScheduleEvent {
    return new ScheduleEvent(this.fields);
  }
}

export abstract class EditScheduleEvent extends Equatable {}

abstract class ValueEvent<T> extends EditScheduleEvent {
  constructor(readonly value: T) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}

export class ScheduleTitleChangedEvent extends ValueEvent<string> {}
/** A weekday, 0 (lunes) to 6 (domingo). */
export class ScheduleRecurringDayOfWeekChangedEvent extends ValueEvent<number> {}
/** The opening time as the local date-time 0001-01-01 at that hour and minute; absent when cleared. */
export class ScheduleStartTimeChangedEvent extends ValueEvent<Date | undefined> {}
/** The closing time, in the same form. */
export class ScheduleEndTimeChangedEvent extends ValueEvent<Date | undefined> {}

/** The opening-hours form's holder: it writes nothing, the opener stores what it hands back. */
export class EditScheduleBloc extends Bloc<EditScheduleEvent, EditScheduleState> {
  constructor(entry?: ScheduleEvent) {
    super(entry ? EditScheduleState.of(entry) : EditScheduleState.fresh());
    this.on(ScheduleTitleChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ eventTitle: event.value })),
    );
    this.on(ScheduleRecurringDayOfWeekChangedEvent, (event, emit) => {
      const pattern = this.state.recurringPattern;
      const recurringPattern = pattern
        ? pattern.copyWith(event.value)
        : new RecurringPattern({ dayOfTheWeek: event.value });
      emit(this.state.copyWith({ recurringPattern }));
    });
    // A cleared field clears the time too, so what the form shows is what gets saved.
    this.on(ScheduleStartTimeChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ startTime: event.value })),
    );
    this.on(ScheduleEndTimeChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ endTime: event.value })),
    );
  }
}
