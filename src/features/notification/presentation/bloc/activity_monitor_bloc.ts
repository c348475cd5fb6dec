import type { Subscription } from "rxjs";
import { DateFormat } from "@/app/utils/date_format";
import {
  LoadLocationsEvent,
  type LocationsBloc,
  LocationsInitial,
  LocationsLoaded,
} from "@/features/locations/presentation/bloc/locations_bloc";
import { NotificationType } from "@/features/settings/domain/entities/settings";
import type { LoadSettings } from "@/features/settings/domain/usecases/load_settings";
import { Bloc } from "@/platform/bloc";
import type { SoundPlayer } from "@/platform/services/sound_player";
import { Equatable } from "@/platform/values/equatable";
import type { StoreActivities } from "../../domain/entities/store_activity";
import type { StartTrackingActivities } from "../../domain/usecases/notification_usecases";

export const orderRingtone = "assets/sounds/telephone-ring-01a.wav";
export const messageSound = "assets/sounds/you-got-mail.wav";
export const activityTickMs = 10_000;

/** The local calendar date as "yyyy-MM-dd", the name of that day's counter document. */
export function dayKeyOf(date: Date): string {
  return DateFormat.format(date, "yyyy-MM-dd");
}

export abstract class ActivityMonitorEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ActivityMonitorStartTrackingEvent extends ActivityMonitorEvent {}

export class UpdateActivityMonitorClockTickedEvent extends ActivityMonitorEvent {}

export class ActivityMonitorDateChangedEvent extends ActivityMonitorEvent {
  constructor(readonly date: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.date];
  }
}

export class ActivityMonitorHasChangedEvent extends ActivityMonitorEvent {
  constructor(readonly activities: StoreActivities) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.activities];
  }
}

export class ActivityMonitorStopTrackingEvent extends ActivityMonitorEvent {}

export class StopActivityMonitorRinger extends ActivityMonitorEvent {}

export class ActivityMonitorState extends Equatable {
  constructor(
    /** The day whose counters the monitor follows; absent before its first tick. */
    readonly date: string | undefined,
    readonly hasNewOrders: boolean,
    readonly hasNewMessages: boolean,
    /** The last failure to open the day's counters; empty otherwise. */
    readonly error: string,
  ) {
    super();
  }

  /** Keeps every field not given; never changes `date`. */
  copyWith(changes: {
    error?: string;
    hasNewMessages?: boolean;
    hasNewOrders?: boolean;
  }): ActivityMonitorState {
    return new ActivityMonitorState(
      this.date,
      changes.hasNewOrders ?? this.hasNewOrders,
      changes.hasNewMessages ?? this.hasNewMessages,
      changes.error ?? this.error,
    );
  }

  get props(): readonly unknown[] {
    return [this.date, this.hasNewOrders, this.hasNewMessages, this.error];
  }
}

export class ActivityMonitorInitial extends ActivityMonitorState {
  constructor() {
    super(undefined, false, false, "");
  }
}

/**
 * Rings on an administrator's phone while a store it watches has work waiting: the order
 * ringtone for pending orders, otherwise the mail sound for pending messages. It follows the
 * current day's counter document and checks every ten seconds.
 */
export class ActivityMonitorBloc extends Bloc<ActivityMonitorEvent, ActivityMonitorState> {
  private knownStoreIds: readonly string[] = [];
  private timer?: ReturnType<typeof setInterval>;
  private daySubscription?: Subscription;
  private readonly unsubscribeLocations: () => void;
  // Counts the counter snapshots (and stops) handed over; a handler whose settings arrive
  // after a newer snapshot's drops its result, so an older snapshot never wins.
  private snapshotSerial = 0;

  constructor(
    private readonly startTrackingActivities: StartTrackingActivities,
    private readonly locations: LocationsBloc,
    private readonly loadSettings: LoadSettings,
    private readonly player: SoundPlayer,
  ) {
    super(new ActivityMonitorInitial());
    this.on(ActivityMonitorStartTrackingEvent, () => this._onStart());
    this.on(UpdateActivityMonitorClockTickedEvent, (_, emit) => this._onTick(emit));
    this.on(ActivityMonitorDateChangedEvent, (event) => this._onDateChanged(event));
    this.on(ActivityMonitorHasChangedEvent, (event, emit) => this._onHasChanged(event, emit));
    this.on(ActivityMonitorStopTrackingEvent, (_, emit) => this._onStop(emit));
    this.on(StopActivityMonitorRinger, () => this.stopSound());

    if (locations.state instanceof LocationsInitial) void locations.add(new LoadLocationsEvent());
    this.takeStoreIds(locations.state);
    this.unsubscribeLocations = locations.subscribe((state) => this.takeStoreIds(state));
  }

  private takeStoreIds(state: unknown): void {
    if (state instanceof LocationsLoaded) {
      this.knownStoreIds = state.items.flatMap((item) => (item.id ? [item.id] : []));
    }
  }

  private _onStart(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(
      () => void this.add(new UpdateActivityMonitorClockTickedEvent()),
      activityTickMs,
    );
  }

  private _onTick(emit: (state: ActivityMonitorState) => void): void {
    const today = dayKeyOf(new Date());
    const current = this.state;
    if (current.hasNewOrders) this.playSound(orderRingtone);
    else if (current.hasNewMessages) this.playSound(messageSound);
    // Both flags down: silence, also for the store list's ringtone on the same player.
    else this.stopSound();
    if (current.date === today) return;
    // A new day (or the first tick): follow that day's document once. Its flags stay until the
    // new day's document sends its first snapshot.
    emit(
      current.date === undefined
        ? new ActivityMonitorState(today, false, false, "")
        : new ActivityMonitorState(today, current.hasNewOrders, current.hasNewMessages, current.error),
    );
    void this.add(new ActivityMonitorDateChangedEvent(today));
  }

  private _onDateChanged(event: ActivityMonitorDateChangedEvent): void {
    const stream = this.startTrackingActivities.execute(event.date);
    this.daySubscription?.unsubscribe();
    this.daySubscription = stream.subscribe({
      next: (result) =>
        result.match(
          (activities) => {
            if (activities) void this.add(new ActivityMonitorHasChangedEvent(activities));
          },
          // May arrive after this handler has returned.
          (failure) => this.emit(this.state.copyWith({ error: failure.message })),
        ),
      // A sign-out ends the day's read with a refusal just before the stop arrives: only an
      // error of a monitor still tracking is reported.
      error: (error: unknown) =>
        setTimeout(() => {
          if (this.timer !== undefined) this.addError(error);
        }, 0),
    });
  }

  private async _onHasChanged(
    event: ActivityMonitorHasChangedEvent,
    emit: (state: ActivityMonitorState) => void,
  ): Promise<void> {
    const serial = ++this.snapshotSerial;
    const settings = await this.loadSettings.execute();
    if (settings.isErr() || serial !== this.snapshotSerial) return;
    const known = new Set(this.knownStoreIds);
    const ringsFor = (type: NotificationType, count: (id: string) => number | undefined) =>
      [...(event.activities.activities?.keys() ?? [])].some(
        (storeId) => known.has(storeId) && (count(storeId) ?? 0) > 0 && settings.value.watches(type, storeId),
      );
    const entry = (id: string) => event.activities.activities?.get(id);
    emit(
      this.state.copyWith({
        hasNewOrders: ringsFor(NotificationType.orders, (id) => entry(id)?.pendingOrders),
        hasNewMessages: ringsFor(NotificationType.messages, (id) => entry(id)?.pendingMessages),
      }),
    );
  }

  /** Silent again, and a later start follows the day afresh (a sign-out, or no longer an administrator). */
  private _onStop(emit: (state: ActivityMonitorState) => void): void {
    this.cancelTracking();
    this.stopSound();
    emit(new ActivityMonitorInitial());
  }

  private cancelTracking(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.daySubscription?.unsubscribe();
    this.daySubscription = undefined;
    // Counter handlers still waiting for the settings end without effect.
    this.snapshotSerial++;
  }

  private playSound(asset: string): void {
    this.player.play(asset).catch((error: unknown) => this.addError(error));
  }

  private stopSound(): void {
    this.player.stop().catch((error: unknown) => this.addError(error));
  }

  /** A sound that is playing runs to its end. */
  protected override async onClose(): Promise<void> {
    this.cancelTracking();
    this.unsubscribeLocations();
    await this.locations.close();
  }
}
