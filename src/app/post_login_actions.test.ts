import { AppUser, Role } from "@/features/authentication/domain/entities/app_user";
import {
  type AuthenticationBloc,
  type AuthenticationState,
  AuthenticationSubmitting,
  LoginError,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { Cubit, HolderScope } from "@/platform/bloc";
import { PostLoginActions, postLoginHooks } from "./post_login_actions";

// Stands in for the authentication holder: only its state matters here.
class AuthState extends Cubit<AuthenticationState> {
  set(state: AuthenticationState) {
    this.emit(state);
  }
}

const admin = new AppUser("a1", "admin@merevanto.test", undefined, undefined, Role.admin);
const admin2 = new AppUser("a2", "jefe@merevanto.test", undefined, undefined, Role.admin);
const guest = new AppUser("g1", undefined, undefined, undefined, Role.anonymous);
const client = new AppUser("c1", "ana@example.com", undefined, undefined, Role.client);

describe("PostLoginActions", () => {
  const calls: string[] = [];
  const original = { ...postLoginHooks };
  beforeEach(() => {
    calls.length = 0;
    postLoginHooks.startActivityMonitor = () => calls.push("start");
    postLoginHooks.stopActivityMonitor = () => calls.push("stop");
    postLoginHooks.loadMyProfile = (_scope, id) => calls.push(`profile:${id}`);
  });
  afterAll(() => Object.assign(postLoginHooks, original));

  function follow(initial: AuthenticationState) {
    const auth = new AuthState(initial);
    new PostLoginActions(new HolderScope()).follow(auth as unknown as AuthenticationBloc);
    return auth;
  }

  it("runs from the current state, once per user and role, and again after a sign-out", () => {
    const auth = follow(new LoginSuccess(admin));
    auth.set(new AuthenticationSubmitting());
    auth.set(new LoginSuccess(admin));
    expect(calls).toEqual(["start", "profile:a1"]);
    auth.set(new LoginError(""));
    auth.set(new LoginSuccess(admin2));
    expect(calls).toEqual(["start", "profile:a1", "stop", "start", "profile:a2"]);
  });

  it("sends a guest nothing and a customer only the profile", () => {
    const auth = follow(new LoginError("Not logged in."));
    auth.set(new LoginSuccess(guest));
    expect(calls).toEqual([]);
    auth.set(new LoginSuccess(client));
    expect(calls).toEqual(["profile:c1"]);
  });
});
