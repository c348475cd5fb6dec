// @vitest-environment jsdom
import { NavContext, setupIonicReact } from "@ionic/react";
import { fireEvent, render } from "@testing-library/react";
import { type ContextType, useContext } from "react";
import { IonBackButton } from "./ion_back_button";
import { IonButton } from "./ion_button";
import { IonToggle } from "./ion_toggle";
import { elementPropName, mergeClasses, plainAttributes } from "./ionic_component";

setupIonicReact({ mode: "md" });

// The router's navigation as Ionic gives it without a router, for a test to amend.
let navigation = {} as ContextType<typeof NavContext>;
function ReadNavigation() {
  navigation = useContext(NavContext);
  return null;
}

describe("our Ionic wrappers", () => {
  it.each([
    ["onIonChange", "onionChange"],
    ["onIonInput", "onionInput"],
    ["onClick", "onClick"],
    ["onIon", "onIon"],
    ["checked", "checked"],
  ])("names the element's event or property for %s as %s", (prop, name) => {
    expect(elementPropName(prop)).toBe(name);
  });

  it.each([
    { current: ["md", "hydrated", "mine"], after: "theirs", before: "mine", result: "md hydrated theirs" },
    { current: ["md", "hydrated"], after: "a b", before: "", result: "md hydrated a b" },
    { current: ["md", "a", "b"], after: "b", before: "a b", result: "md b" },
  ])(
    "keeps Ionic's own classes when ours change: $before -> $after",
    ({ current, after, before, result }) => {
      expect(mergeClasses(current, after, before)).toBe(result);
    },
  );

  it("writes the plain props of a pressable part as attributes, false as none", () => {
    expect(
      Object.fromEntries(
        plainAttributes({
          type: "submit",
          button: true,
          disabled: false,
          routerDirection: "back",
          onClick: () => {},
          style: {},
        }),
      ),
    ).toEqual({ type: "submit", button: "", disabled: null, "router-direction": "back" });
  });

  it("sets the element's properties, hears its events and keeps the classes Ionic adds", () => {
    const changes: boolean[] = [];
    const view = render(
      <IonToggle checked className="mine" onIonChange={(event) => changes.push(event.detail.checked)} />,
    );
    const toggle = view.container.querySelector("ion-toggle") as HTMLIonToggleElement;
    expect(toggle.checked).toBe(true);
    toggle.classList.add("hydrated");
    view.rerender(
      <IonToggle
        checked={false}
        className="theirs"
        onIonChange={(event) => changes.push(event.detail.checked)}
      />,
    );
    expect(toggle.checked).toBe(false);
    expect([...toggle.classList]).toEqual(expect.arrayContaining(["hydrated", "theirs"]));
    expect(toggle.classList.contains("mine")).toBe(false);
    toggle.dispatchEvent(new CustomEvent("ionChange", { detail: { checked: true } }));
    expect(changes).toEqual([true]);
  });

  it("keeps a button's type as its attribute, and drops the attribute with the prop", () => {
    const view = render(<IonButton type="submit" expand="block" />);
    const button = view.container.querySelector("ion-button") as HTMLElement;
    expect(button.getAttribute("type")).toBe("submit");
    expect(button.getAttribute("expand")).toBe("block");
    view.rerender(<IonButton type="submit" />);
    expect(button.hasAttribute("expand")).toBe(false);
  });

  it("goes back through the app's router", () => {
    render(<ReadNavigation />);
    const goBack = vi.fn();
    const view = render(
      <NavContext.Provider value={{ ...navigation, hasIonicRouter: () => true, goBack }}>
        <IonBackButton defaultHref="/home" />
      </NavContext.Provider>,
    );
    fireEvent.click(view.container.querySelector("ion-back-button") as HTMLElement);
    expect(goBack).toHaveBeenCalledWith("/home", undefined);
  });
});
