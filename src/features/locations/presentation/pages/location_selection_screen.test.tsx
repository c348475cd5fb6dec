// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { act, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { AppUser, Role } from "@/features/authentication/domain/entities/app_user";
import {
  AuthenticationBloc,
  type AuthenticationState,
  LoginError,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { Settings } from "@/features/settings/domain/entities/settings";
import {
  AppSettingsBloc,
  AppSettingsLoaded,
  type AppSettingsState,
} from "@/features/settings/presentation/bloc/app_settings_bloc";
import { Cubit, HolderScope, HolderScopeProvider } from "@/platform/bloc";
import {
  LocationsBloc,
  LocationsInitial,
  LocationsLoaded,
  LocationsLoadFailed,
  type LocationsState,
} from "../bloc/locations_bloc";
import { LocationSelectionScreen } from "./location_selection_screen";

const router = vi.hoisted(() => ({
  navigateRoot: vi.fn(),
  push: vi.fn(),
  goBack: vi.fn(),
  canGoBack: vi.fn(() => false),
}));

vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  useIonRouter: () => router,
}));

setupIonicReact({ mode: "md" });

// Stand-ins for the app-wide holders: the screen reads their states.
class AuthState extends Cubit<AuthenticationState> {}
class StoresState extends Cubit<LocationsState> {}
class SettingsState extends Cubit<AppSettingsState> {}

function renderScreen(stores: LocationsState, auth: AuthenticationState = signedIn) {
  const holders = {
    auth: new AuthState(auth),
    stores: new StoresState(stores),
    settings: new SettingsState(new AppSettingsLoaded(new Settings())),
  };
  const scope = new HolderScope()
    .provide(AuthenticationBloc, () => holders.auth as unknown as AuthenticationBloc)
    .provide(LocationsBloc, () => holders.stores as unknown as LocationsBloc)
    .provide(AppSettingsBloc, () => holders.settings as unknown as AppSettingsBloc);
  render(
    <MemoryRouter initialEntries={["/client/locations_list"]}>
      <HolderScopeProvider scope={scope}>
        <LocationSelectionScreen />
      </HolderScopeProvider>
    </MemoryRouter>,
  );
  return holders;
}

const signedIn = new LoginSuccess(new AppUser("u1", "ana@example.com", "Ana", undefined, Role.client));
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => vi.clearAllMocks());

describe("LocationSelectionScreen", () => {
  it("spins while the stores load, and says so when there is none", async () => {
    const { stores } = renderScreen(new LocationsInitial());
    expect(await screen.findByRole("status", { name: "Loading" })).toBeInTheDocument();
    act(() => stores.emit(new LocationsLoaded([])));
    expect(await screen.findByText("No location yet. Add one.")).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    expect(screen.queryByText("Selecciona una sucursal")).toBeNull();
  });

  it("shows nothing at all while the stores cannot be loaded", async () => {
    renderScreen(new LocationsLoadFailed("something went wrong."));
    await settle();
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    expect(screen.queryByText("No location yet. Add one.")).toBeNull();
    expect(screen.queryByText("Selecciona una sucursal")).toBeNull();
    expect(screen.queryByText("something went wrong.")).toBeNull();
  });

  it.each([
    ["a sign-out", new LoginError("")],
    ["the current-user stream saying nobody is signed in", new LoginError("Not logged in.")],
  ])("goes back to the sign-in page after %s", async (_, signedOut) => {
    const { auth } = renderScreen(new LocationsLoaded([]));
    await settle();
    expect(router.navigateRoot).not.toHaveBeenCalledWith("/auth/login");
    act(() => auth.emit(signedOut));
    await settle();
    expect(router.navigateRoot).toHaveBeenCalledWith("/auth/login");
  });

  it("is left to the home screen to follow a sign-out when it is opened over a tab", async () => {
    router.canGoBack.mockReturnValue(true);
    const { auth } = renderScreen(new LocationsLoaded([]));
    act(() => auth.emit(new LoginError("")));
    await settle();
    expect(router.navigateRoot).not.toHaveBeenCalled();
  });
});
