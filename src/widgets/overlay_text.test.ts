// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { waitFor } from "@testing-library/react";
import { showAlert } from "./alert";
import { hideSnackbar, showSnackbar } from "./snackbar";

setupIonicReact({ mode: "md", animated: false });

const hostile = 'Flan <img src=x onerror="window.__xss=1"> <b>casero</b>';

/** The overlay's text and markup, its shadow tree included. */
function contentOf(element: Element): { text: string; injected: number } {
  const roots: (Element | ShadowRoot)[] = [element, ...(element.shadowRoot ? [element.shadowRoot] : [])];
  const all = roots.flatMap((root) => [...root.querySelectorAll("*")]);
  const nested = all.flatMap((child) =>
    child.shadowRoot ? [...child.shadowRoot.querySelectorAll("*")] : [],
  );
  const text = roots.map((root) => root.textContent ?? "").join(" ");
  return { text, injected: [...all, ...nested].filter((one) => /^(img|b)$/.test(one.localName)).length };
}

describe("the overlays show given texts as text, their HTML templates off", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("in an alert's header, message and buttons", async () => {
    await showAlert({ header: hostile, subHeader: hostile, message: hostile, buttons: [hostile] });
    const alert = document.querySelector("ion-alert") as HTMLIonAlertElement & {
      customHTMLEnabled?: boolean;
    };
    await waitFor(() => expect(contentOf(alert).text).toContain(hostile));
    expect(alert.customHTMLEnabled).toBe(false);
    expect(contentOf(alert).injected).toBe(0);
    expect((window as { __xss?: number }).__xss).toBeUndefined();
  });

  it("in a snackbar's message and button", async () => {
    await showSnackbar({ message: hostile, header: hostile, buttons: [{ text: hostile }], duration: 0 });
    const toast = document.querySelector("ion-toast") as HTMLIonToastElement & {
      customHTMLEnabled?: boolean;
    };
    await waitFor(() => expect(contentOf(toast).text).toContain(hostile));
    expect(toast.customHTMLEnabled).toBe(false);
    expect(contentOf(toast).injected).toBe(0);
    await hideSnackbar();
  });
});
