/*
 * Turns load, save and toggle events into settings states for the screen. Each handler emits
 * loading, runs one use case and ends in either loaded or failed. Load and toggle show the
 * settings their use case returns, while a save shows the record carried by its event.
 */
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Settings } from "../../domain/entities/settings";
import { settingsFailureMessage } from "../../domain/failures";
import type { LoadSettings } from "../../domain/usecases/load_settings";
import type { SaveSettings } from "../../domain/usecases/save_settings";
import type { SelectNotificationSettings } from "../../domain/usecases/select_notification_settings";

export abstract class AppSettingsEvent extends Equatable {}

export class LoadAppSettingsEvent extends AppSettingsEvent {
  get props() {
    return [];
  }
}

export class SaveAppSettingsEvent extends AppSettingsEvent {
  constructor(readonly settings: Settings) {
    super();
  }
  get props() {
    return [this.settings];
  }
}

export class ToggleLocationNotificationAppSettingsEvent extends AppSettingsEvent {
  constructor(
    /** A notification type's name: "messages" or "orders". */
    readonly type: string,
    readonly locationId: string,
  ) {
    super();
  }
  get props() {
    return [this.locationId];
  }
}

/**
 * Only the loaded state carries settings, so a consumer has to narrow with `instanceof` before
 * reading them, and the earlier settings are out of reach during loading or after a failure.
 */
export abstract class AppSettingsState extends Equatable {}

export class AppSettingsInitial extends AppSettingsState {
  get props() {
    return [];
  }
}

export class AppSettingsLoading extends AppSettingsState {
  get props() {
    return [];
  }
}

export class AppSettingsLoaded extends AppSettingsState {
  constructor(readonly settings: Settings) {
    super();
  }
  get props() {
    return [this.settings];
  }
}

export class AppSettingsLoadFailed extends AppSettingsState {
  /**
   * The bloc's handlers pass no message, so they show this default whatever the error was.
   */
  constructor(readonly message: string = settingsFailureMessage) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/**
 * The device's settings. Events are handled one after another, so that each operation's
 * loading and loaded states follow each other and a toggle always starts from the last write.
 */
export class AppSettingsBloc extends Bloc<AppSettingsEvent, AppSettingsState> {
  constructor(
    private readonly loadSettings: LoadSettings,
    private readonly saveSettings: SaveSettings,
    private readonly selectNotificationSettings: SelectNotificationSettings,
  ) {
    // Without `sequential`, two quick toggles could emit loading, loading, loaded, loaded.
    super(new AppSettingsInitial(), { sequential: true });
    this.on(LoadAppSettingsEvent, async (_, emit) => {
      emit(new AppSettingsLoading());
      const result = await this.loadSettings.execute();
      emit(result.isOk() ? new AppSettingsLoaded(result.value) : new AppSettingsLoadFailed());
    });
    this.on(SaveAppSettingsEvent, async (event, emit) => {
      emit(new AppSettingsLoading());
      const result = await this.saveSettings.execute(event.settings);
      // The new record is emitted only once the write has succeeded, so a failed save does not
      // show it as loaded.
      emit(result.isOk() ? new AppSettingsLoaded(event.settings) : new AppSettingsLoadFailed());
    });
    this.on(ToggleLocationNotificationAppSettingsEvent, async (event, emit) => {
      emit(new AppSettingsLoading());
      // The event's constructor takes the type first, but the use case takes the store id first.
      // Both are strings, so the type checker would not notice a swap.
      const result = await this.selectNotificationSettings.execute(event.locationId, event.type);
      emit(result.isOk() ? new AppSettingsLoaded(result.value) : new AppSettingsLoadFailed());
    });
  }
}
