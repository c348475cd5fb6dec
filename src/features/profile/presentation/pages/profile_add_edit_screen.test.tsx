// @vitest-environment jsdom
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { fireEvent, render, screen } from "@testing-library/react";
import { Route } from "react-router-dom";
import { RewardFailure } from "@/features/rewards/domain/failures";
import type { AddPointsToUser } from "@/features/rewards/domain/usecases/rewards_usecases";
import { HolderScope, HolderScopeProvider } from "@/platform/bloc";
import type { Completion } from "@/platform/values/result";
import { Profile } from "../../domain/entities/profile";
import { EditUserProfileBloc, PointsToAddChangedEvent } from "../bloc/edit_user_profile_bloc";
import { ProfileAddEditScreen, pointsOfText } from "./profile_add_edit_screen";

setupIonicReact({ mode: "md" });

function renderScreen(answer: () => Completion) {
  const credits: number[] = [];
  const addPoints = {
    execute: async (points: number) => {
      credits.push(points);
      return answer();
    },
  } as unknown as AddPointsToUser;
  const bloc = new EditUserProfileBloc(addPoints, new Profile({ id: "u1", points: 0 }));
  const scope = new HolderScope().provide(EditUserProfileBloc, () => bloc);
  render(
    <HolderScopeProvider scope={scope}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={["/admin/profile_edit_screen"]}>
          <IonRouterOutlet>
            <Route
              path="/admin/profile_edit_screen"
              element={
                <IonPage data-testid="profile-edit-screen">
                  <ProfileAddEditScreen />
                </IonPage>
              }
            />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </HolderScopeProvider>,
  );
  return { bloc, credits };
}

// Ionic React's field events do not reach React under jsdom (the browser journey types for
// real): the field's text goes to the holder as the field would send it.
async function type(bloc: EditUserProfileBloc, text: string) {
  await bloc.add(new PointsToAddChangedEvent(pointsOfText(text)));
}

// Ionic moves the button's name into its shadow root, out of jsdom's reach: find it by its kind.
const button = () =>
  screen.getByTestId("profile-edit-screen").querySelector("ion-button.rounded-btn") as HTMLElement;
const inert = () => (button() as HTMLIonButtonElement).disabled;

describe("ProfileAddEditScreen", () => {
  it("keeps the check mark inert until the field holds a whole number of 0 or more", async () => {
    const { credits, bloc } = renderScreen(() => undefined);
    await screen.findByText("Edit Profile");
    for (const text of ["", "1.5", "-2", "x"]) {
      await type(bloc, text);
      await vi.waitFor(() => expect(inert()).toBe(true));
      fireEvent.click(button());
    }
    expect(credits).toEqual([]);
  });

  it("stays with the failure's message when the credit is refused, once per press", async () => {
    const { credits, bloc } = renderScreen(() => new RewardFailure());
    await screen.findByText("Edit Profile");
    await type(bloc, "25");

    await vi.waitFor(() => expect(inert()).toBe(false));
    fireEvent.click(button());
    fireEvent.click(button());
    expect(await screen.findByRole("alert")).toHaveTextContent("something went wrong.");
    expect(credits).toEqual([25]);
    expect(screen.getByTestId("profile-edit-screen")).toBeInTheDocument();
  });
});
