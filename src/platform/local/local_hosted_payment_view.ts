import { HostedPaymentView } from "@/platform/services/hosted_payment_view";

const FORM_MESSAGE = "merevanto-hosted-form";
const OUTCOME_MESSAGE = "merevanto-processor-outcome";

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
  const amount = Number.isFinite(cents) ? `DOP ${(cents / 100).toFixed(2)}` : (fields.Amount ?? "");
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

/**
 * A same-origin frame that loads the page given as text. A form that the page posts opens a
 * local stand-in of the processor's page, whose answer "loads" the form's return or cancel
 * address: every such step is reported as a page load starting.
 */
export class LocalHostedPaymentView extends HostedPaymentView {
  async open(
    element: HTMLElement,
    html: string,
    onPageStarted: (url: string) => void,
  ): Promise<{ close(): void }> {
    const frame = document.createElement("iframe");
    frame.title = "Card payment";
    Object.assign(frame.style, { border: "0", width: "100%", height: "100%", display: "block" });
    let returnUrl = "";
    let cancelUrl = "";

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const data = event.data as {
        type?: string;
        action?: string;
        fields?: Record<string, string>;
        outcome?: string;
      };
      if (data?.type === FORM_MESSAGE && data.fields) {
        returnUrl = data.fields.ReturnUrl ?? "";
        cancelUrl = data.fields.CancelUrl ?? "";
        onPageStarted(String(data.action ?? ""));
        frame.srcdoc = processorPage(data.fields);
      } else if (data?.type === OUTCOME_MESSAGE) {
        const paid = data.outcome === "paid";
        const next = paid ? returnUrl : cancelUrl;
        onPageStarted(next);
        frame.srcdoc = page(
          paid ? "Payment approved" : "Payment cancelled",
          `<h1>${paid ? "Payment approved" : "Payment cancelled"}</h1>`,
        );
      }
    };
    window.addEventListener("message", onMessage);
    onPageStarted("about:srcdoc");
    frame.srcdoc = withInterceptor(html);
    element.append(frame);
    return {
      close() {
        window.removeEventListener("message", onMessage);
        frame.remove();
      },
    };
  }
}
