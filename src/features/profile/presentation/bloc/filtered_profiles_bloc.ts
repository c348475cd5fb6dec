import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Profile } from "../../domain/entities/profile";
import { LoadProfilesEvent, type ProfilesBloc, ProfilesInitial, ProfilesLoaded } from "./profiles_bloc";

export abstract class FilteredProfilesEvent extends Equatable {}

export class FilterProfilesByName extends FilteredProfilesEvent {
  constructor(readonly query: string) {
    super();
  }
  get props() {
    return [this.query];
  }
}

export class UpdateFilteredProfilesUpdate extends FilteredProfilesEvent {
  constructor(readonly profiles: readonly Profile[]) {
    super();
  }
  get props() {
    return [this.profiles];
  }
}

export abstract class FilteredProfilesState extends Equatable {}

export class FilteredProfilesInitial extends FilteredProfilesState {
  get props() {
    return [];
  }
}

export class FilteredProfilesLoaded extends FilteredProfilesState {
  constructor(readonly items: readonly Profile[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

/** The profiles whose display name holds a text, in list order (case ignored). */
export function profilesNamed(profiles: readonly Profile[], query: string): readonly Profile[] {
  if (query === "") return profiles;
  const wanted = query.toLowerCase();
  return profiles.filter((profile) => profile.displayName.toLowerCase().includes(wanted));
}

/** The user list as searched: owns its list holder, mirrors each loaded list and searches it. */
export class FilteredProfilesBloc extends Bloc<FilteredProfilesEvent, FilteredProfilesState> {
  private readonly unsubscribe: () => void;

  constructor(private readonly profilesBloc: ProfilesBloc) {
    super(new FilteredProfilesInitial());
    this.on(UpdateFilteredProfilesUpdate, (event, emit) => emit(new FilteredProfilesLoaded(event.profiles)));
    this.on(FilterProfilesByName, (event, emit) => {
      const list = this.profilesBloc.state;
      if (!(list instanceof ProfilesLoaded)) return;
      emit(new FilteredProfilesLoaded(profilesNamed(list.items, event.query)));
    });
    this.unsubscribe = profilesBloc.subscribe((state) => {
      if (state instanceof ProfilesLoaded) void this.add(new UpdateFilteredProfilesUpdate(state.items));
    });
    if (profilesBloc.state instanceof ProfilesInitial) void profilesBloc.add(new LoadProfilesEvent());
  }

  protected override async onClose(): Promise<void> {
    this.unsubscribe();
    await this.profilesBloc.close();
  }
}
