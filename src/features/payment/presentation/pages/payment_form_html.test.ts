// @vitest-environment jsdom
import {
  type CardProcessorSettings,
  escapeAttribute,
  isPaymentSuccess,
  paymentFormFields,
  paymentFormHtml,
  shortOrderNumberMessage,
  transactionIdOf,
} from "./payment_form_html";

const settings: CardProcessorSettings = {
  endpoint: "https://processor.example/pay",
  acquiringInstitutionCode: "349",
  merchantType: "5812",
  merchantNumber: "349000001 ",
  merchantTerminal: "49000001",
  clientIp: "10.0.0.1",
  successUrl: "https://us-central1-project.cloudfunctions.net/paymentSuccess",
  cancelUrl: "https://us-central1-project.cloudfunctions.net/paymentCancel",
  keyEncriptionKey: () => "0123456789abcdef0123456789ABCDEF",
};

/** The page as the web view reads it. */
function parsed(html: string) {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const form = doc.getElementById("payment_form") as HTMLFormElement;
  const hidden = [...form.querySelectorAll<HTMLInputElement>('input[type="hidden"]')];
  return { doc, form, hidden: hidden.map((input) => [input.name, input.value] as const) };
}

describe("the generated payment page", () => {
  it("holds the eighteen hidden fields in the processor's order and spelling", () => {
    const { doc, form, hidden } = parsed(paymentFormHtml("AbCdEfGh12", "52300.0", settings));
    expect(hidden).toEqual([
      ["TransactionType", "0200"],
      ["CurrencyCode", "214"],
      ["AcquiringInstitutionCode", "349"],
      ["MerchantType", "5812"],
      ["MerchantNumber", "349000001 "],
      ["MerchantTerminal", "49000001"],
      ["ReturnUrl", settings.successUrl],
      ["CancelUrl", settings.cancelUrl],
      ["PageLanguaje", "ENG"],
      ["OrdenId", "AbCdEfGh12"],
      ["TransactionId", "bCdEfG"],
      ["Amount", "52300.0"],
      ["Tax", "000000001523"],
      ["MerchantName", "Merevanto"],
      ["KeyEncriptionKey", "0123456789abcdef0123456789ABCDEF"],
      ["Ipclient", "10.0.0.1"],
      ["loteid", "001"],
      ["seqid", "001"],
    ]);
    expect(form.method).toBe("post");
    expect(form.getAttribute("action")).toBe("https://processor.example/pay/authorize");
    expect(form.querySelector('input[type="submit"]')?.getAttribute("value")).toBe("Please wait...");
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute("content")).toBe(
      "initial-scale = 1.0, maximum-scale = 1.0, user-scalable = no, width = device-width",
    );
  });

  it("submits the form as soon as the document has loaded", () => {
    const { doc } = parsed(paymentFormHtml("AbCdEfGh12", "100.0", settings));
    const script = doc.querySelector("script")?.textContent ?? "";
    const submitted = vi.fn();
    const listeners: Record<string, () => void> = {};
    new Function("document", script)({
      addEventListener: (type: string, listener: () => void) => {
        listeners[type] = listener;
      },
      getElementById: (id: string) => (id === "payment_form" ? { submit: submitted } : null),
    });
    expect(submitted).not.toHaveBeenCalled();
    listeners.DOMContentLoaded();
    expect(submitted).toHaveBeenCalledOnce();
  });

  it.each([
    ["a ten-character id", "AbCdEfGh12", "bCdEfG"],
    ["a seven-character id", "1234567", "234567"],
    ["a six-character id", "123456", undefined],
    ["no id", "", undefined],
  ])("cuts the transaction id from %s", (_name, orderNumber, transactionId) => {
    expect(transactionIdOf(orderNumber)).toBe(transactionId);
  });

  it("refuses to write a page for an order number without a transaction id", () => {
    expect(() => paymentFormFields("abc123", "100.0", settings)).toThrow(shortOrderNumberMessage);
  });

  type Hostile = { orderNumber?: string; amount?: string; settings?: CardProcessorSettings };
  it.each<[string, Hostile]>([
    ["an order number", { orderNumber: `A"><script>alert(1)</script>` }],
    ["an amount", { amount: `1' onfocus='alert(1)` }],
    ["a setting", { settings: { ...settings, merchantType: `"><img src=x onerror=alert(1)>` } }],
    ["the endpoint", { settings: { ...settings, endpoint: `https://p.example/"><b>x</b><x a="` } }],
    ["an ampersand entity", { amount: "&quot;&lt;" }],
  ])("keeps %s holding quotes and markup a plain value", (_name, hostile) => {
    const orderNumber = hostile.orderNumber ?? "AbCdEfGh12";
    const amount = hostile.amount ?? "100.0";
    const used = hostile.settings ?? settings;
    const { doc, form, hidden } = parsed(paymentFormHtml(orderNumber, amount, used));
    // Nothing but the one form, its inputs, and the page's own script.
    expect(doc.querySelectorAll("script")).toHaveLength(1);
    expect(doc.querySelectorAll("img, b, x")).toHaveLength(0);
    expect(form.querySelectorAll("input")).toHaveLength(19);
    expect(hidden).toEqual(paymentFormFields(orderNumber, amount, used));
    expect(form.getAttribute("action")).toBe(`${used.endpoint}/authorize`);
  });

  it("escapes each character that can end an attribute or open markup", () => {
    expect(escapeAttribute(`&<>"'x`)).toBe("&#38;&#60;&#62;&#34;&#39;x");
  });
});

describe("the success rule", () => {
  it.each([
    ["android", "https://processor.example/pay/submit-payment", true],
    ["android", "https://us-central1-p.cloudfunctions.net/paymentSuccess", false],
    ["ios", "https://us-central1-p.cloudfunctions.net/paymentSuccess", true],
    ["ios", "https://processor.example/pay/submit-payment", false],
    ["web", "https://us-central1-p.cloudfunctions.net/paymentSuccess", true],
    ["web", "https://processor.example/pay/submit-payment", false],
    ["ios", "https://us-central1-p.cloudfunctions.net/paymentCancel", false],
    ["android", "https://processor.example/pay/authorize", false],
    // The mark must end the address.
    ["ios", "https://us-central1-p.cloudfunctions.net/paymentSuccess?retry=1", false],
  ])("on %s, %s is a success: %s", (platform, url, success) => {
    expect(isPaymentSuccess(url, platform)).toBe(success);
  });
});
