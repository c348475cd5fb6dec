// @vitest-environment jsdom
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, render, screen } from "@testing-library/react";
import { Route } from "react-router-dom";
import { AppUser, Role } from "@/features/authentication/domain/entities/app_user";
import {
  AuthenticationBloc,
  AuthenticationInitial,
  type AuthenticationState,
  LoginError,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { Cubit, HolderScope, HolderScopeProvider } from "@/platform/bloc";
import { AdminOnly } from "./admin_only";

setupIonicReact({ mode: "md" });

// Stands in for the authentication holder: the guard reads only its state.
class AuthState extends Cubit<AuthenticationState> {
  set(state: AuthenticationState) {
    this.emit(state);
  }
}

/**
 * The users differ only in their role, so a different page can only come from the role.
 */
const signedIn = (role: Role) =>
  new LoginSuccess(new AppUser("u1", "ana@example.com", "Ana", undefined, role));

/**
 * Starts on the guarded route and also registers both places a refused visitor can land on, so
 * each redirect ends on a text the test can find. Returns the holder so that a test can change its
 * state after the render.
 */
function renderGuarded(state: AuthenticationState) {
  const auth = new AuthState(state);
  const scope = new HolderScope().provide(AuthenticationBloc, () => auth as unknown as AuthenticationBloc);
  const page = (text: string) => (
    <IonPage>
      <p>{text}</p>
    </IonPage>
  );
  render(
    <HolderScopeProvider scope={scope}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={["/admin/restaurant"]}>
          <IonRouterOutlet>
            <Route path="/admin/restaurant" element={<AdminOnly>{page("Management")}</AdminOnly>} />
            <Route path="/home" element={page("home")} />
            <Route path="/auth/login" element={page("sign-in")} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </HolderScopeProvider>,
  );
  return auth;
}

describe("AdminOnly", () => {
  // Each row gives the visitor, the text of the page they should end on, and the state at mount.
  it.each<[string, string, AuthenticationState]>([
    ["an administrator", "Management", signedIn(Role.admin)],
    ["an employee", "home", signedIn(Role.employee)],
    ["a customer", "home", signedIn(Role.client)],
    ["a guest", "home", signedIn(Role.anonymous)],
    ["nobody signed in", "sign-in", new LoginError("Not logged in.")],
  ])("%s gets the %s page", async (_, shown, state) => {
    renderGuarded(state);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Finding the target page is not enough: the guarded content must also be gone.
    if (shown !== "Management") expect(screen.queryByText("Management")).toBeNull();
  });

  it("waits for the first user, then lets an administrator in and sends them away after a sign-out", async () => {
    const auth = renderGuarded(new AuthenticationInitial());
    // Lets a timer turn pass, giving a premature redirect the chance to show before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText("Management")).toBeNull();
    expect(screen.queryByText("home")).toBeNull();
    // The same mounted guard must react to later changes, first opening and then redirecting.
    act(() => auth.set(signedIn(Role.admin)));
    expect(await screen.findByText("Management")).toBeInTheDocument();
    act(() => auth.set(new LoginError("")));
    expect(await screen.findByText("sign-in")).toBeInTheDocument();
  });
});
