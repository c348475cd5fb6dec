// @vitest-environment jsdom
import { dataAddressOf, InAppBrowserHostedPaymentView } from "./in_app_browser_hosted_payment_view";

type Listener = (event: { id?: string; url?: string }) => void;

const browser = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    removed: [] as string[],
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => void browser.removed.push(name) };
    }),
    openWebView: vi.fn(async (_options: object) => ({ id: "view-1" })),
    close: vi.fn(async (_options?: object) => undefined),
  };
});

vi.mock("@capgo/inappbrowser", () => ({
  InAppBrowser: browser,
  ToolBarType: { COMPACT: "compact" },
}));

beforeEach(() => {
  vi.clearAllMocks();
  browser.listeners.clear();
  browser.removed.length = 0;
});

const emit = (name: string, event: { id?: string; url?: string }) => browser.listeners.get(name)?.(event);

/** The page text a data address carries. */
function pageOf(url: string): string {
  const [, base64] = url.split(";base64,");
  return new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

describe("InAppBrowserHostedPaymentView", () => {
  it("loads the page as a data address, keeping every character, with other apps' links refused", async () => {
    const html = `<form action="https://p.example/authorize?a=1#x"><input value="Niño 100%"></form>`;
    await new InAppBrowserHostedPaymentView().open(document.body, html, () => {});
    const [options] = browser.openWebView.mock.calls[0] as [{ url: string; preventDeeplink: boolean }];
    expect(options.url.startsWith("data:text/html;charset=utf-8;base64,")).toBe(true);
    expect(pageOf(options.url)).toBe(html);
    expect(options.preventDeeplink).toBe(true);
    expect(pageOf(dataAddressOf("ñ"))).toBe("ñ");
  });

  it("reports the addresses of its own view as they start, and stops at close", async () => {
    const started: string[] = [];
    const view = await new InAppBrowserHostedPaymentView().open(document.body, "<p></p>", (url) =>
      started.push(url),
    );
    emit("urlChangeEvent", { id: "view-1", url: "https://p.example/authorize" });
    emit("urlChangeEvent", { id: "another-view", url: "https://elsewhere.example/" });
    emit("urlChangeEvent", { id: "view-1", url: "https://p.example/submit-payment" });
    expect(started).toEqual(["https://p.example/authorize", "https://p.example/submit-payment"]);

    view.close();
    view.close();
    expect(browser.close).toHaveBeenCalledExactlyOnceWith({ id: "view-1" });
    expect(browser.removed.sort()).toEqual(["closeEvent", "urlChangeEvent"]);
    emit("urlChangeEvent", { id: "view-1", url: "https://f.example/paymentSuccess" });
    expect(started).toHaveLength(2);
  });

  it("tells the page when the person closes the view, once", async () => {
    const onClosed = vi.fn();
    const view = await new InAppBrowserHostedPaymentView().open(document.body, "<p></p>", () => {}, onClosed);
    emit("closeEvent", { id: "view-1", url: "https://p.example/" });
    emit("closeEvent", { id: "view-1", url: "https://p.example/" });
    expect(onClosed).toHaveBeenCalledOnce();
    view.close();
    expect(browser.close).not.toHaveBeenCalled();
  });

  it("lets go of its listeners when the view cannot open", async () => {
    browser.openWebView.mockRejectedValueOnce(new Error("no web view"));
    await expect(
      new InAppBrowserHostedPaymentView().open(document.body, "<p></p>", () => {}),
    ).rejects.toThrow("no web view");
    expect(browser.removed.sort()).toEqual(["closeEvent", "urlChangeEvent"]);
  });
});
