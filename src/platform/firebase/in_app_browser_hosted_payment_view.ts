import type { PluginListenerHandle } from "@capacitor/core";
import { HostedPaymentView } from "@/platform/services/hosted_payment_view";

const plugin = () => import("@capgo/inappbrowser");

/** The page as a data address; base64 keeps "#" and "%" in it from cutting the address short. */
export function dataAddressOf(html: string): string {
  const bytes = new TextEncoder().encode(html);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:text/html;charset=utf-8;base64,${btoa(binary)}`;
}

/**
 * The hosted payment page in the in-app browser plugin's web view, over the app. The plugin
 * reports each navigation's address as it starts (Android: when the page's history entry is
 * made; iOS: when the web view's address changes) and when the person closes the view.
 */
export class InAppBrowserHostedPaymentView extends HostedPaymentView {
  async open(
    _element: HTMLElement,
    html: string,
    onPageStarted: (url: string) => void,
    onClosed?: () => void,
  ): Promise<{ close(): void }> {
    const { InAppBrowser, ToolBarType } = await plugin();
    let id: string | undefined;
    let closed = false;
    // Events name their view; those of another view of the plugin are not ours.
    const ours = (event: { id?: string }) =>
      !closed && (id === undefined || event.id === undefined || event.id === id);
    const listeners: PluginListenerHandle[] = [];
    const stop = () => {
      closed = true;
      for (const listener of listeners) void listener.remove();
    };
    listeners.push(
      await InAppBrowser.addListener("urlChangeEvent", (event) => {
        if (ours(event)) onPageStarted(event.url);
      }),
      await InAppBrowser.addListener("closeEvent", (event) => {
        if (!ours(event)) return;
        stop();
        onClosed?.();
      }),
    );
    try {
      ({ id } = await InAppBrowser.openWebView({
        url: dataAddressOf(html),
        title: "Merevanto",
        toolbarType: ToolBarType.COMPACT,
        // The processor's pages have no business opening other apps.
        preventDeeplink: true,
      }));
    } catch (error) {
      stop();
      throw error;
    }
    return {
      close() {
        if (closed) return;
        stop();
        void InAppBrowser.close(id === undefined ? undefined : { id }).catch(() => undefined);
      },
    };
  }
}
