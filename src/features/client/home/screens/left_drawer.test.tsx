// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { AppUser, Role } from "@/features/authentication/domain/entities/app_user";
import {
  AuthenticationBloc,
  type AuthenticationState,
  LoginError,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { Cubit, HolderScope, HolderScopeProvider } from "@/platform/bloc";
import { LeftDrawer } from "./left_drawer";

setupIonicReact({ mode: "md" });

// Stands in for the authentication holder: the drawer reads only its state.
class AuthState extends Cubit<AuthenticationState> {}

function renderDrawer(state: AuthenticationState) {
  const scope = new HolderScope().provide(
    AuthenticationBloc,
    () => new AuthState(state) as unknown as AuthenticationBloc,
  );
  return render(
    <MemoryRouter initialEntries={["/home/inicio"]}>
      <HolderScopeProvider scope={scope}>
        <div id="content" />
        <LeftDrawer contentId="content" />
      </HolderScopeProvider>
    </MemoryRouter>,
  );
}

const user = (role: Role, extra: { name?: string; photo?: string } = {}) =>
  new AppUser("u1", "ana@example.com", extra.name, extra.photo, role);

describe("LeftDrawer", () => {
  it.each<[Role, string[]]>([
    [Role.admin, ["Administración", "Cerrar sesión"]],
    [Role.employee, ["Cerrar sesión"]],
    [Role.client, ["Cerrar sesión"]],
    [Role.anonymous, ["Iniciar Sesión"]],
  ])("offers %s the rows %j", async (role, rows) => {
    renderDrawer(new LoginSuccess(user(role, { name: "Ana" })));
    await screen.findByText("Hola Ana");
    const shown = ["Administración", "Iniciar Sesión", "Cerrar sesión"].filter((t) => screen.queryByText(t));
    expect(shown).toEqual(rows);
  });

  it("greets a user without name with Hola alone and shows the grey circle without photo", async () => {
    const { container } = renderDrawer(new LoginSuccess(user(Role.client)));
    const header = await screen.findByTestId("leftdrawer_header");
    expect(header.querySelector(".left-drawer__name")?.textContent).toBe("Hola ");
    expect(container.querySelector(".left-drawer__avatar--empty")).not.toBeNull();
  });

  it("shows the photo as a round avatar", async () => {
    const { container } = renderDrawer(
      new LoginSuccess(user(Role.client, { photo: "https://x.test/p.png" })),
    );
    await screen.findByTestId("leftdrawer_header");
    expect(container.querySelector("ion-avatar img")).toHaveAttribute("src", "https://x.test/p.png");
  });

  it("is empty while nobody is signed in", async () => {
    const { container } = renderDrawer(new LoginError(""));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector(".left-drawer")?.textContent).toBe("");
  });
});
