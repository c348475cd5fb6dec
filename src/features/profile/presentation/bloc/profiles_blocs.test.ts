import { Subject } from "rxjs";
import { BlocScope } from "@/platform/bloc";
import { err, ok } from "@/platform/values/result";
import { Profile } from "../../domain/entities/profile";
import { ProfileFailure } from "../../domain/failures";
import type { ProfilesUpdate } from "../../domain/repositories/profile_repository";
import type { GetProfiles } from "../../domain/usecases/get_profiles";
import {
  FilteredProfilesBloc,
  FilteredProfilesInitial,
  FilteredProfilesLoaded,
  FilterProfilesByName,
  profilesNamed,
} from "./filtered_profiles_bloc";
import {
  LoadProfilesEvent,
  ProfilesBloc,
  ProfilesInitial,
  ProfilesLoaded,
  ProfilesLoadFailed,
} from "./profiles_bloc";

const person = (id: string, firstname?: string, lastname?: string, points = 0) =>
  new Profile({ id, firstname, lastname, points, accountDeletionRequest: false });

const ana = person("a", "Ana", "PÉREZ", 12);
const beto = person("b", "Beto", "Gómez");
const nameless = person("c");
const lastOnly = person("d", undefined, "Perezoso");
const everyone = [ana, beto, nameless, lastOnly];

function setup() {
  const streams: Subject<ProfilesUpdate>[] = [];
  const getProfiles = {
    execute: () => {
      const stream = new Subject<ProfilesUpdate>();
      streams.push(stream);
      return stream;
    },
  } as unknown as GetProfiles;
  const list = new ProfilesBloc(getProfiles);
  const filtered = new FilteredProfilesBloc(list);
  return { list, filtered, streams, latest: () => streams.at(-1)! };
}

const errors: unknown[] = [];
BlocScope.onUncaughtError = (error) => errors.push(error);
afterEach(() => {
  errors.length = 0;
});

describe("profilesNamed", () => {
  it.each<[string, string[]]>([
    ["", ["a", "b", "c", "d"]],
    ["pérez", ["a"]],
    ["PEREZ", ["d"]],
    ["per", ["d"]],
    ["a p", ["a"]],
    ["o", ["b", "d"]],
    [" ", ["a", "b"]],
    ["zz", []],
  ])("finds %j in %j", (query, ids) => {
    expect(profilesNamed(everyone, query).map((p) => p.id)).toEqual(ids);
  });
});

describe("ProfilesBloc and FilteredProfilesBloc", () => {
  it("loads its own list at once and mirrors every loaded list", async () => {
    const { list, filtered, streams, latest } = setup();
    expect(streams).toHaveLength(1);
    expect(filtered.state).toEqual(new FilteredProfilesInitial());
    latest().next(ok(everyone));
    await filtered.settle();
    expect(list.state).toEqual(new ProfilesLoaded(everyone));
    expect(filtered.state).toEqual(new FilteredProfilesLoaded(everyone));
  });

  it("searches the loaded list, and a new snapshot shows the whole list again", async () => {
    const { filtered, latest } = setup();
    latest().next(ok(everyone));
    await filtered.settle();
    await filtered.add(new FilterProfilesByName("ANA"));
    expect(filtered.state).toEqual(new FilteredProfilesLoaded([ana]));
    const credited = [person("a", "Ana", "PÉREZ", 37), beto, nameless, lastOnly];
    latest().next(ok(credited));
    await filtered.settle();
    expect(filtered.state).toEqual(new FilteredProfilesLoaded(credited));
    await filtered.add(new FilterProfilesByName(""));
    expect(filtered.state).toEqual(new FilteredProfilesLoaded(credited));
  });

  it("ignores a search before the list has loaded", async () => {
    const { filtered } = setup();
    await filtered.add(new FilterProfilesByName("ana"));
    expect(filtered.state).toEqual(new FilteredProfilesInitial());
  });

  it("keeps the filtered list initial when the list cannot be opened", async () => {
    const { list, filtered, latest } = setup();
    latest().next(err(new ProfileFailure()));
    await filtered.settle();
    expect(list.state).toEqual(new ProfilesLoadFailed("something went wrong."));
    expect(filtered.state).toEqual(new FilteredProfilesInitial());
  });

  it("re-subscribes on a new load and reports an unreadable snapshot without changing state", async () => {
    const { list, streams, latest } = setup();
    latest().next(ok([ana]));
    await list.settle();
    await list.add(new LoadProfilesEvent());
    expect(list.state).toEqual(new ProfilesInitial());
    expect(streams[0].observed).toBe(false);
    const bad = new TypeError("bad field");
    latest().next(bad);
    expect(errors).toEqual([bad]);
    expect(list.state).toEqual(new ProfilesInitial());
  });

  it("closing the filtered holder closes its list holder and its subscription", async () => {
    const { list, filtered, latest } = setup();
    await filtered.close();
    expect(list.isClosed).toBe(true);
    expect(latest().observed).toBe(false);
  });
});
