import { Subject } from "rxjs";
import { AppUser } from "@/features/authentication/domain/entities/app_user";
import { LoginFailure } from "@/features/authentication/domain/entities/authentication_failure";
import type { UserResult } from "@/features/authentication/domain/repositories/authentication_repository";
import type { GetCurrentUser } from "@/features/authentication/domain/usecases/get_current_user";
import { AppImage } from "@/features/images/domain/entities/app_image";
import { type BaseImageFailure, ImageFailure } from "@/features/images/domain/failures";
import type { GetUserQRCode } from "@/features/images/domain/usecases/get_user_qr_code";
import { BlocScope } from "@/platform/bloc";
import { err, ok, type Result } from "@/platform/values/result";
import { Profile } from "../../domain/entities/profile";
import { ProfileFailure } from "../../domain/failures";
import type { ProfileUpdate } from "../../domain/repositories/profile_repository";
import type { GetMyProfile } from "../../domain/usecases/get_my_profile";
import type { RequestDataDeletion } from "../../domain/usecases/request_data_deletion";
import {
  LoadMyProfile,
  MyProfileBloc,
  MyProfileInitial,
  MyProfileLoadFailure,
  MyProfileLoadSuccess,
  type MyProfileState,
  RequestAccountDeletionEvent,
  UpdateMyProfile,
} from "./my_profile_bloc";

type QrResult = Result<AppImage, BaseImageFailure>;

/** A QR lookup that answers when the test says so. */
class Lookup {
  resolve!: (result: QrResult) => void;
  readonly promise = new Promise<QrResult>((resolve) => {
    this.resolve = resolve;
  });
  constructor(readonly uid: string) {}
  answer(url?: string) {
    this.resolve(url === undefined ? err(new ImageFailure()) : ok(new AppImage(this.uid, url)));
  }
}

function setup(options: { autoAnswer?: (uid: string) => string | undefined } = {}) {
  const users = new Subject<UserResult>();
  const streams = new Map<string, Subject<ProfileUpdate>>();
  const opened: string[] = [];
  const lookups: Lookup[] = [];
  const deletions: string[] = [];
  const bloc = new MyProfileBloc(
    { execute: () => users } as unknown as GetCurrentUser,
    {
      execute: (uid: string) => {
        opened.push(uid);
        const stream = new Subject<ProfileUpdate>();
        streams.set(uid, stream);
        return stream;
      },
    } as unknown as GetMyProfile,
    {
      execute: (uid: string) => {
        const lookup = new Lookup(uid);
        lookups.push(lookup);
        if (options.autoAnswer) lookup.answer(options.autoAnswer(uid));
        return lookup.promise;
      },
    } as unknown as GetUserQRCode,
    {
      execute: async (uid: string) => {
        deletions.push(uid);
        return undefined;
      },
    } as unknown as RequestDataDeletion,
  );
  const states: MyProfileState[] = [];
  bloc.subscribe((state) => states.push(state));
  const snapshot = (uid: string, profile: Profile) => streams.get(uid)!.next(ok(profile));
  return { bloc, users, streams, opened, lookups, deletions, states, snapshot };
}

const ana = (fields: Partial<Profile> = {}) =>
  new Profile({ id: "u1", firstname: "Ana", points: 10, accountDeletionRequest: false, ...fields });

const errors: unknown[] = [];
BlocScope.onUncaughtError = (error) => errors.push(error);
afterEach(() => {
  errors.length = 0;
});

describe("MyProfileBloc", () => {
  it("follows the current user: a user loads its profile, nobody or a failure the empty id", async () => {
    const { bloc, users, opened } = setup();
    expect(bloc.state).toEqual(new MyProfileInitial());
    users.next(ok(new AppUser("u1")));
    users.next(ok(new AppUser("")));
    users.next(err(new LoginFailure("x")));
    await bloc.settle();
    expect(opened).toEqual(["u1", "", ""]);
  });

  it("shows each snapshot with its QR code address, and without it when the lookup fails", async () => {
    const { bloc, states, snapshot } = setup({
      autoAnswer: (uid) => (uid === "u1" ? "data:qr-u1" : undefined),
    });
    await bloc.add(new LoadMyProfile("u1"));
    snapshot("u1", ana());
    await bloc.settle();
    expect(bloc.state).toEqual(new MyProfileLoadSuccess(ana(), "data:qr-u1"));

    await bloc.add(new LoadMyProfile("u2"));
    snapshot("u2", ana({ id: "u2" }));
    await bloc.settle();
    expect(bloc.state).toEqual(new MyProfileLoadSuccess(ana({ id: "u2" }), undefined));
    expect(states.map((s) => s.constructor.name)).toEqual([
      "MyProfileLoadSuccess",
      "MyProfileInitial",
      "MyProfileLoadSuccess",
    ]);
  });

  it.each([
    ["a missing document", (s: Subject<ProfileUpdate>) => s.next(ok(Profile.empty)), "No tiene una cuenta"],
    [
      "a stream that cannot be opened",
      (s: Subject<ProfileUpdate>) => s.next(err(new ProfileFailure())),
      "something went wrong.",
    ],
  ])("fails for %s", async (_, send, message) => {
    const { bloc, streams, lookups } = setup();
    await bloc.add(new LoadMyProfile("u1"));
    send(streams.get("u1")!);
    await bloc.settle();
    expect(bloc.state).toEqual(new MyProfileLoadFailure(message));
    expect(lookups).toEqual([]);
  });

  it("keeps the latest snapshot when an older snapshot's lookup answers last", async () => {
    const { bloc, states, lookups, snapshot } = setup();
    await bloc.add(new LoadMyProfile("u1"));
    snapshot("u1", ana({ points: 10 }));
    snapshot("u1", ana({ points: 35 }));
    lookups[1].answer("data:qr");
    await vi.waitFor(() => expect(states).toHaveLength(1));
    lookups[0].answer("data:qr");
    await bloc.settle();
    expect(bloc.state).toEqual(new MyProfileLoadSuccess(ana({ points: 35 }), "data:qr"));
    expect(states).toEqual([new MyProfileLoadSuccess(ana({ points: 35 }), "data:qr")]);
  });

  it("drops a lookup that answers after a new load, and after a newer missing document", async () => {
    const { bloc, lookups, snapshot, streams } = setup();
    await bloc.add(new LoadMyProfile("u1"));
    snapshot("u1", ana());
    await bloc.add(new LoadMyProfile("u1"));
    lookups[0].answer("data:qr");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toEqual(new MyProfileInitial());

    snapshot("u1", ana());
    streams.get("u1")!.next(ok(Profile.empty));
    lookups[1].answer("data:qr");
    await bloc.settle();
    expect(bloc.state).toEqual(new MyProfileLoadFailure("No tiene una cuenta"));
  });

  it("emits nothing for a snapshot that changes nothing the profile holds", async () => {
    const { bloc, states, snapshot } = setup({ autoAnswer: () => "data:qr" });
    await bloc.add(new LoadMyProfile("u1"));
    snapshot("u1", ana());
    await bloc.settle();
    snapshot("u1", ana());
    await bloc.settle();
    expect(states).toHaveLength(1);
  });

  it("follows only the last loaded id", async () => {
    const { bloc, streams } = setup();
    await bloc.add(new LoadMyProfile("u1"));
    const first = streams.get("u1")!;
    await bloc.add(new LoadMyProfile("u2"));
    expect(first.observed).toBe(false);
    expect(streams.get("u2")!.observed).toBe(true);
  });

  it("asks for the deletion and emits nothing itself", async () => {
    const { bloc, deletions, states } = setup();
    await bloc.add(new RequestAccountDeletionEvent("u1"));
    expect(deletions).toEqual(["u1"]);
    expect(states).toEqual([]);
  });

  it("passes an unreadable snapshot to the crash reporter and keeps its state", async () => {
    const { bloc, streams, snapshot } = setup({ autoAnswer: () => "data:qr" });
    await bloc.add(new LoadMyProfile("u1"));
    snapshot("u1", ana());
    await bloc.settle();
    const bad = new TypeError('"firstname" should be a string');
    streams.get("u1")!.next(bad);
    expect(errors).toEqual([bad]);
    expect(bloc.state).toEqual(new MyProfileLoadSuccess(ana(), "data:qr"));
  });

  it("ends both subscriptions when closed", async () => {
    const { bloc, users, streams } = setup();
    await bloc.add(new LoadMyProfile("u1"));
    await bloc.close();
    expect(users.observed).toBe(false);
    expect(streams.get("u1")!.observed).toBe(false);
  });

  it("hands a snapshot to itself as UpdateMyProfile", async () => {
    const { bloc, snapshot } = setup({ autoAnswer: () => "data:qr" });
    const events: unknown[] = [];
    const original = bloc.add.bind(bloc);
    bloc.add = (event) => {
      events.push(event);
      return original(event);
    };
    await bloc.add(new LoadMyProfile("u1"));
    snapshot("u1", ana());
    expect(events).toEqual([new LoadMyProfile("u1"), new UpdateMyProfile(ana())]);
  });
});

describe("MyProfileBloc after the stream has opened", () => {
  it("reports a refusal of the profile it still follows, not one that a new load has replaced", async () => {
    const { bloc, streams } = setup();
    await bloc.add(new LoadMyProfile("u1"));
    const refused = new Error("permission-denied");
    // A sign-out: the old profile is refused, then the holder loads nobody's.
    streams.get("u1")!.error(refused);
    await bloc.add(new LoadMyProfile(""));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([]);

    streams.get("")!.error(refused);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([refused]);
  });
});
