import { type AppUser, Role } from "@/features/authentication/domain/entities/app_user";
import {
  AuthenticationBloc,
  type AuthenticationState,
  LoginError,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import {
  ActivityMonitorBloc,
  ActivityMonitorStartTrackingEvent,
  ActivityMonitorStopTrackingEvent,
} from "@/features/notification/presentation/bloc/activity_monitor_bloc";
import { LoadMyProfile, MyProfileBloc } from "@/features/profile/presentation/bloc/my_profile_bloc";
import type { HolderScope } from "@/platform/bloc";

/**
 * What a sign-in sets going besides the authentication holder's own step. The features that
 * own these holders fill them in; until then they do nothing.
 */
export const postLoginHooks = {
  /** An administrator signed in: the activity monitor starts tracking. */
  startActivityMonitor(scope: HolderScope): void {
    void scope.read(ActivityMonitorBloc).add(new ActivityMonitorStartTrackingEvent());
  },
  /** The administrator signed out or is one no more: the activity monitor stops and forgets its day. */
  stopActivityMonitor(scope: HolderScope): void {
    if (scope.has(ActivityMonitorBloc))
      void scope.read(ActivityMonitorBloc).add(new ActivityMonitorStopTrackingEvent());
  },
  /** Anyone but a guest signed in: the profile loads. */
  loadMyProfile(scope: HolderScope, userId: string): void {
    void scope.read(MyProfileBloc).add(new LoadMyProfile(userId));
  },
};

/**
 * Runs the post-login actions from the authentication state, once per distinct signed-in user
 * and role, whatever screen is showing; a sign-out undoes them and lets the next sign-in run them.
 */
export class PostLoginActions {
  private signedIn?: AppUser;

  constructor(private readonly scope: HolderScope) {}

  follow(bloc: AuthenticationBloc): () => void {
    this.onState(bloc.state);
    return bloc.subscribe((state) => this.onState(state));
  }

  private onState(state: AuthenticationState): void {
    if (state instanceof LoginSuccess) {
      const user = state.user;
      if (this.signedIn && this.signedIn.id === user.id && this.signedIn.role === user.role) return;
      this.end();
      this.signedIn = user;
      if (user.role === Role.admin) postLoginHooks.startActivityMonitor(this.scope);
      if (user.role === undefined || user.role === Role.anonymous) return;
      postLoginHooks.loadMyProfile(this.scope, user.id);
    } else if (state instanceof LoginError) {
      this.end();
    }
  }

  private end(): void {
    if (this.signedIn?.role === Role.admin) postLoginHooks.stopActivityMonitor(this.scope);
    this.signedIn = undefined;
  }
}

const followed = new WeakMap<HolderScope, () => void>();

/** Starts the post-login actions of the root view's scope (once per scope). */
export function followSignedInUser(scope: HolderScope): HolderScope {
  if (!followed.has(scope))
    followed.set(scope, new PostLoginActions(scope).follow(scope.read(AuthenticationBloc)));
  return scope;
}
