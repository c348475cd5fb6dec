import { PaymentSheet, type PaymentSheetResult } from "@/platform/services/payment_sheet";
import { type LocalPaymentIntents, pesosOfCents } from "./local_payment_intents";

/** What the sheet asks the user to pay. */
export interface PaymentRequest {
  readonly merchantDisplayName: string;
  /** The amount charged, as shown ("DOP 128.00"); absent when the service does not know it. */
  readonly amount?: string;
}

/** Asks the user to pay or cancel; true for pay. An abort closes it as a cancel. */
export type PaymentPrompt = (request: PaymentRequest, signal: AbortSignal) => Promise<boolean>;

const CLIENT_SECRET = /^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/;

/** A modal sheet in the page with the amount, "Pay" and "Cancel"; Escape cancels. */
export const domPaymentPrompt: PaymentPrompt = ({ merchantDisplayName: merchant, amount }, signal) =>
  new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const dialog = document.createElement("dialog");
    dialog.setAttribute("aria-labelledby", "merevanto-payment-title");
    dialog.dataset.testid = "payment-sheet";
    Object.assign(dialog.style, {
      border: "none",
      borderRadius: "16px 16px 0 0",
      margin: "auto auto 0",
      width: "min(100vw, 480px)",
      padding: "20px",
      fontFamily: "Roboto, system-ui, sans-serif",
    });
    const title = document.createElement("h2");
    title.id = "merevanto-payment-title";
    title.textContent = merchant;
    title.style.margin = "0 0 8px";
    const charged = document.createElement("p");
    charged.dataset.testid = "payment-sheet-amount";
    Object.assign(charged.style, { fontSize: "1.5em", fontWeight: "bold", margin: "0 0 8px" });
    charged.textContent = amount ?? "";
    const note = document.createElement("p");
    note.textContent = "Test payment: no card is charged.";
    const actions = document.createElement("div");
    Object.assign(actions.style, { display: "flex", gap: "8px", justifyContent: "flex-end" });
    const button = (label: string, primary: boolean, paid: boolean) => {
      const b = document.createElement("button");
      b.type = "button";
      b.textContent = label;
      Object.assign(b.style, {
        font: "inherit",
        padding: "10px 18px",
        borderRadius: "8px",
        border: "1px solid #635bff",
        background: primary ? "#635bff" : "#fff",
        color: primary ? "#fff" : "#635bff",
      });
      b.addEventListener("click", () => finish(paid));
      return b;
    };
    let done = false;
    const finish = (paid: boolean) => {
      if (done) return;
      done = true;
      if (dialog.open && typeof dialog.close === "function") dialog.close();
      dialog.remove();
      resolve(paid);
    };
    signal.addEventListener("abort", () => finish(false), { once: true });
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(false);
    });
    dialog.addEventListener("keydown", (event) => {
      if (event.key === "Escape") finish(false);
    });
    const pay = button("Pay", true, true);
    actions.append(button("Cancel", false, false), pay);
    dialog.append(title, ...(amount ? [charged] : []), note, actions);
    document.body.append(dialog);
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    pay.focus();
  });

/** The card processor's payment sheet as the embedded backend plays it: pay or cancel, nothing charged. */
export class LocalPaymentSheet extends PaymentSheet {
  private settings?: { readonly publishableKey: string; readonly merchantIdentifier: string };
  private prepared?: { readonly paymentIntentClientSecret: string; readonly merchantDisplayName: string };
  private shown?: AbortController;

  /** `intents` tell the amount of a client secret, as the card service would. */
  constructor(
    private readonly prompt: PaymentPrompt = domPaymentPrompt,
    private readonly intents?: LocalPaymentIntents,
  ) {
    super();
  }

  get initialized(): boolean {
    return this.settings !== undefined;
  }

  async initialize(settings: {
    readonly publishableKey: string;
    readonly merchantIdentifier: string;
  }): Promise<void> {
    // Kept, never printed: the key is a deployment secret.
    this.settings = { ...settings };
  }

  async create(options: {
    readonly paymentIntentClientSecret: string;
    readonly merchantDisplayName: string;
  }): Promise<void> {
    this.prepared = { ...options };
  }

  async present(): Promise<PaymentSheetResult> {
    const prepared = this.prepared;
    this.prepared = undefined;
    if (!prepared || !CLIENT_SECRET.test(prepared.paymentIntentClientSecret)) return "failed";
    const secret = prepared.paymentIntentClientSecret;
    const cents = this.intents?.amountOf(secret);
    const shown = new AbortController();
    this.shown = shown;
    const paid = await this.prompt(
      {
        merchantDisplayName: prepared.merchantDisplayName,
        amount: cents === undefined ? undefined : pesosOfCents(cents),
      },
      shown.signal,
    );
    if (this.shown === shown) this.shown = undefined;
    if (!paid) return "canceled";
    this.intents?.markPaid(secret);
    return "completed";
  }

  async dismiss(): Promise<void> {
    this.prepared = undefined;
    this.shown?.abort();
    this.shown = undefined;
  }
}
