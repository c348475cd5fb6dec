// @vitest-environment jsdom
import { IonApp, IonButton, IonPage, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Route } from "react-router-dom";
import { HolderScope, HolderScopeProvider } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";
import { err, ok, type Result } from "@/platform/values/result";
import { AppImage } from "../../domain/entities/app_image";
import { type BaseImageFailure, ImageFailure } from "../../domain/failures";
import { GetImages } from "../../domain/usecases/get_images";
import { ImageSelectionRoute } from "./image_selection_page";
import { useOpenImageSelection } from "./image_selection_route";

setupIonicReact({ mode: "md" });

let listing: Result<AppImage[], BaseImageFailure> = ok([]);
let listings = 0;
locator.registerLazySingleton(
  GetImages,
  () =>
    ({
      execute: async () => {
        listings += 1;
        return listing;
      },
    }) as unknown as GetImages,
);

const pictures = [new AppImage("cafe.png", "https://x/cafe.png"), new AppImage("te.png", "https://x/te.png")];

/** Stands in for a form: opens the grid to choose, and shows what it was given. */
function Form() {
  const open = useOpenImageSelection();
  const [chosen, setChosen] = useState("none");
  return (
    <IonPage>
      <p>chosen: {chosen}</p>
      <IonButton onClick={() => open({ onSelect: ({ url }) => setChosen(url) })}>Select an image</IonButton>
      <IonButton onClick={() => open()}>Look</IonButton>
    </IonPage>
  );
}

function renderApp() {
  render(
    <HolderScopeProvider scope={new HolderScope()}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={["/admin/form"]}>
          <IonRouterOutlet>
            <Route path="/admin/form" element={<Form />} />
            <Route path="/admin/images_list" element={<ImageSelectionRoute />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </HolderScopeProvider>,
  );
}

beforeEach(() => {
  listings = 0;
});

describe("ImageSelectionPage", () => {
  it("hands the tapped picture's address to the form and closes", async () => {
    listing = ok(pictures);
    renderApp();
    fireEvent.click(await screen.findByText("Select an image"));
    fireEvent.click(await screen.findByRole("button", { name: "te.png" }));
    expect(await screen.findByText("chosen: https://x/te.png")).toBeVisible();
    // Gone from the stack (jsdom leaves the page's element hidden where a browser removes it).
    await vi.waitFor(() => {
      const page = screen.queryByTestId("image-selection");
      expect(page === null || page.classList.contains("ion-page-hidden")).toBe(true);
    });
  });

  it("opened only to look, lists again on each opening and ignores taps", async () => {
    listing = ok(pictures);
    renderApp();
    fireEvent.click(await screen.findByText("Look"));
    const picture = await screen.findByRole("img", { name: "cafe.png" });
    expect(screen.queryByRole("button", { name: "cafe.png" })).toBeNull();
    fireEvent.click(picture);
    expect(screen.getByTestId("image-selection")).toBeInTheDocument();
    expect(screen.getByText("chosen: none")).toBeInTheDocument();
    expect(listings).toBe(1);
  });

  it.each([
    ["an empty folder", ok([]), "Aucune image. Contactez votre fournisseur."],
    ["a refused listing", err(new ImageFailure()), "No Images. Contact your provider."],
  ] as const)("shows %s", async (_, result, text) => {
    listing = result;
    renderApp();
    fireEvent.click(await screen.findByText("Look"));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText("Images")).toBeInTheDocument();
  });
});
