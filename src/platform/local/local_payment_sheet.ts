import { PaymentSheet, type PaymentSheetResult } from "@/platform/services/payment_sheet";

/** Asks the user to pay or cancel; true for pay. */
export type PaymentPrompt = (merchantDisplayName: string) => Promise<boolean>;

const CLIENT_SECRET = /^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/;

/** A modal sheet in the page with "Pay" and "Cancel"; Escape cancels. */
export const domPaymentPrompt: PaymentPrompt = (merchant) =>
  new Promise((resolve) => {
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
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(false);
    });
    dialog.addEventListener("keydown", (event) => {
      if (event.key === "Escape") finish(false);
    });
    const pay = button("Pay", true, true);
    actions.append(button("Cancel", false, false), pay);
    dialog.append(title, note, actions);
    document.body.append(dialog);
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    pay.focus();
  });

/** The card processor's payment sheet as the embedded backend plays it: pay or cancel, nothing charged. */
export class LocalPaymentSheet extends PaymentSheet {
  private settings?: { readonly publishableKey: string; readonly merchantIdentifier: string };
  private prepared?: { readonly paymentIntentClientSecret: string; readonly merchantDisplayName: string };

  constructor(private readonly prompt: PaymentPrompt = domPaymentPrompt) {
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
    return (await this.prompt(prepared.merchantDisplayName)) ? "completed" : "canceled";
  }
}
