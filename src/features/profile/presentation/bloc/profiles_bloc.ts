import type { Subscription } from "rxjs";
import { Bloc, type Emitter } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Profile } from "../../domain/entities/profile";
import type { GetProfiles } from "../../domain/usecases/get_profiles";

export abstract class ProfilesEvent extends Equatable {}

export class LoadProfilesEvent extends ProfilesEvent {
  get props() {
    return [];
  }
}

export class UpdateProfilesEvent extends ProfilesEvent {
  constructor(readonly items: readonly Profile[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export abstract class ProfilesState extends Equatable {}

export class ProfilesInitial extends ProfilesState {
  get props() {
    return [];
  }
}

export class ProfilesLoaded extends ProfilesState {
  constructor(readonly items: readonly Profile[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export class ProfilesLoadFailed extends ProfilesState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** Every user's profile, live, in the order the store delivers them. */
export class ProfilesBloc extends Bloc<ProfilesEvent, ProfilesState> {
  private subscription?: Subscription;

  constructor(private readonly getProfiles: GetProfiles) {
    super(new ProfilesInitial());
    this.on(LoadProfilesEvent, (_, emit) => this._onLoadProfilesEvent(emit));
    this.on(UpdateProfilesEvent, (event, emit) => emit(new ProfilesLoaded(event.items)));
  }

  private _onLoadProfilesEvent(emit: Emitter<ProfilesState>): void {
    emit(new ProfilesInitial());
    this.subscription?.unsubscribe();
    this.subscription = this.getProfiles.execute().subscribe({
      next: (update) => {
        if (update instanceof Error) {
          this.addError(update);
          return;
        }
        update.match(
          (items) => void this.add(new UpdateProfilesEvent(items)),
          // May arrive after the load's handler has returned.
          (failure) => this.emit(new ProfilesLoadFailed(failure.message)),
        );
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  protected override async onClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
