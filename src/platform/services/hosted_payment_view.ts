/** A web view that loads an HTML page given as text and reports each page load as it starts. */
export abstract class HostedPaymentView {
  abstract open(
    element: HTMLElement,
    html: string,
    onPageStarted: (url: string) => void,
  ): Promise<{ close(): void }>;
}
