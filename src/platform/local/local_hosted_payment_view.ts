import { HostedPaymentView } from "@/platform/services/hosted_payment_view";
import { pesosOfCents } from "./local_payment_intents";

const FORM_MESSAGE = "merevanto-hosted-form";
const OUTCOME_MESSAGE = "merevanto-processor-outcome";
const LEAVE_MESSAGE = "merevanto-leave-payment";

// Runs first in the frame: a posted form goes to the local processor page instead of the network.
const interceptor = `<script>(function(){function send(f){var fields={};for(var i=0;i<f.elements.length;i++){var e=f.elements[i];if(e.name)fields[e.name]=e.value;}parent.postMessage({type:"${FORM_MESSAGE}",action:f.action,fields:fields},"*");}HTMLFormElement.prototype.submit=function(){send(this);};document.addEventListener("submit",function(ev){ev.preventDefault();send(ev.target);},true);})();</script>`;

/** Puts the interceptor ahead of the page's own scripts. */
export function withInterceptor(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + interceptor + html.slice(head.index + head[0].length);
  return interceptor + html;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:Roboto,system-ui,sans-serif;margin:24px;color:#222}button{font:inherit;padding:12px 20px;border-radius:8px;border:1px solid #0b5394;margin-right:8px}.pay{background:#0b5394;color:#fff}</style></head><body>${body}</body></html>`;
}

/** The processor's page, played locally: nothing is charged. */
export function processorPage(fields: Readonly<Record<string, string>>): string {
  const cents = Number(fields.Amount);
  const amount = Number.isFinite(cents) ? pesosOfCents(cents) : (fields.Amount ?? "");
  const post = (outcome: string) =>
    `parent.postMessage({type:'${OUTCOME_MESSAGE}',outcome:'${outcome}'},'*')`;
  return page(
    "Card payment",
    `<h1>Card payment</h1><p>Local test page: no card is charged.</p>` +
      `<p>${escapeHtml(fields.MerchantName ?? "")}</p><p>Order ${escapeHtml(fields.OrdenId ?? "")}</p>` +
      `<p><strong>${escapeHtml(amount)}</strong></p>` +
      `<button class="pay" onclick="${post("paid")}">Pay</button><button onclick="${post("canceled")}">Cancel</button>`,
  );
}

/** The cancel function's answer: like the processor's own pages, it offers the way back. */
export function cancelPage(): string {
  return page(
    "Payment cancelled",
    `<h1>Payment cancelled</h1><p>No card was charged.</p>` +
      `<button class="pay" onclick="parent.postMessage({type:'${LEAVE_MESSAGE}'},'*')">Back to the order</button>`,
  );
}

/**
 * Where the stand-in "returns": local addresses in place of the processor's and the cloud
 * functions', ending so that every platform's success rule finds its mark (Android's
 * "submit-payment" of the processor's own submit, then the function's "paymentSuccess").
 */
export function localReturnAddresses(origin: string) {
  return {
    submitted: `${origin}/local-cardnet/submit-payment`,
    success: `${origin}/local-functions/paymentSuccess`,
    cancel: `${origin}/local-functions/paymentCancel`,
  } as const;
}

/**
 * A same-origin frame that loads the page given as text. A form that the page posts opens a
 * local stand-in of the processor's page, whose answer "loads" a local success or cancel
 * page: every such step is reported as a page load starting. Each step gets a fresh frame,
 * so the browser's Back leaves the card payment rather than stepping through it.
 */
export class LocalHostedPaymentView extends HostedPaymentView {
  /**
   * `recordPayment` plays the success function's part where a backend can (the embedded
   * one): it is given the paid order's id as the processor returns to that function.
   */
  constructor(private readonly recordPayment?: (orderId: string) => void) {
    super();
  }

  async open(
    element: HTMLElement,
    html: string,
    onPageStarted: (url: string) => void,
    onClosed?: () => void,
  ): Promise<{ close(): void }> {
    const addresses = localReturnAddresses(window.location.origin);
    let frame = document.createElement("iframe");
    let closed = false;
    let orderId = "";
    const show = (srcdoc: string) => {
      if (closed) return;
      const next = document.createElement("iframe");
      next.title = "Card payment";
      Object.assign(next.style, {
        border: "0",
        width: "100%",
        height: "100%",
        display: "block",
        background: "#fff",
      });
      next.srcdoc = srcdoc;
      if (frame.parentNode) frame.replaceWith(next);
      else element.append(next);
      frame = next;
    };

    const onMessage = (event: MessageEvent) => {
      if (!frame.contentWindow || event.source !== frame.contentWindow) return;
      const data = event.data as {
        type?: string;
        action?: string;
        fields?: Record<string, string>;
        outcome?: string;
      };
      if (data?.type === FORM_MESSAGE && data.fields) {
        orderId = data.fields.OrdenId ?? "";
        onPageStarted(String(data.action ?? ""));
        show(processorPage(data.fields));
      } else if (data?.type === OUTCOME_MESSAGE) {
        const paid = data.outcome === "paid";
        if (paid && orderId) this.recordPayment?.(orderId);
        if (paid) onPageStarted(addresses.submitted);
        // The page may have closed the view at the first address.
        if (!closed) onPageStarted(paid ? addresses.success : addresses.cancel);
        show(paid ? page("Payment approved", "<h1>Payment approved</h1>") : cancelPage());
      } else if (data?.type === LEAVE_MESSAGE) {
        view.close();
        onClosed?.();
      }
    };
    window.addEventListener("message", onMessage);
    onPageStarted("about:srcdoc");
    show(withInterceptor(html));
    const view = {
      close() {
        closed = true;
        window.removeEventListener("message", onMessage);
        frame.remove();
      },
    };
    return view;
  }
}
