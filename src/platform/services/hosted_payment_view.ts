/** A web view that loads an HTML page given as text and reports each page load as it starts. */
export abstract class HostedPaymentView {
  /**
   * Shows the page in `element` (or over the app, where the view is native) and calls
   * `onPageStarted` with the address of every page that starts loading in it. `onClosed` is
   * called when the person closes a view that has its own close button.
   */
  abstract open(
    element: HTMLElement,
    html: string,
    onPageStarted: (url: string) => void,
    onClosed?: () => void,
  ): Promise<{ close(): void }>;
}
