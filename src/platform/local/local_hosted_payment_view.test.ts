// @vitest-environment jsdom
import { LocalHostedPaymentView, processorPage, withInterceptor } from "./local_hosted_payment_view";

const form = (fields: Record<string, string>) =>
  `<html><head><meta name="viewport" content="width=device-width"></head><body><form id="payment_form" method="post" action="https://processor.example/authorize">${Object.entries(
    fields,
  )
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${v}">`)
    .join("")}</form></body></html>`;

function post(frame: HTMLIFrameElement, data: unknown) {
  window.dispatchEvent(new MessageEvent("message", { data, source: frame.contentWindow }));
}

describe("LocalHostedPaymentView", () => {
  it("puts its interceptor before the page's own scripts", () => {
    const html = withInterceptor("<html><head><script>document.forms[0].submit()</script></head></html>");
    expect(html.indexOf("HTMLFormElement.prototype.submit")).toBeLessThan(html.indexOf("document.forms[0]"));
    expect(withInterceptor("<form></form>")).toMatch(/^<script>/);
  });

  it("reports each page as it starts: the page, the processor, then the return address after paying", async () => {
    const element = document.createElement("div");
    document.body.append(element);
    const started: string[] = [];
    const fields = {
      ReturnUrl: "https://functions.example/paymentSuccess",
      CancelUrl: "https://functions.example/paymentCancel",
      Amount: "52300.0",
      MerchantName: "Merevanto",
      OrdenId: "abc1234567",
    };
    const view = await new LocalHostedPaymentView().open(element, form(fields), (url) => started.push(url));
    const frame = element.querySelector("iframe")!;
    expect(frame.srcdoc).toContain('id="payment_form"');

    post(frame, { type: "merevanto-hosted-form", action: "https://processor.example/authorize", fields });
    expect(frame.srcdoc).toContain("DOP 523.00");
    post(frame, { type: "merevanto-processor-outcome", outcome: "paid" });
    expect(started).toEqual(["about:srcdoc", "https://processor.example/authorize", fields.ReturnUrl]);

    // Messages from anywhere but the frame are ignored.
    window.dispatchEvent(
      new MessageEvent("message", { data: { type: "merevanto-processor-outcome", outcome: "paid" } }),
    );
    expect(started).toHaveLength(3);
    view.close();
    expect(element.querySelector("iframe")).toBeNull();
  });

  it("goes to the cancel address when the customer cancels", async () => {
    const element = document.createElement("div");
    const started: string[] = [];
    await new LocalHostedPaymentView().open(element, "<p>x</p>", (url) => started.push(url));
    const frame = element.querySelector("iframe")!;
    post(frame, {
      type: "merevanto-hosted-form",
      action: "https://p.example/authorize",
      fields: { CancelUrl: "https://f.example/paymentCancel" },
    });
    post(frame, { type: "merevanto-processor-outcome", outcome: "canceled" });
    expect(started.at(-1)).toBe("https://f.example/paymentCancel");
  });

  it("shows the posted values as text, never as markup", () => {
    const html = processorPage({
      MerchantName: '<img src=x onerror="alert(1)">',
      Amount: "100",
      OrdenId: "o1",
    });
    expect(html).not.toContain("<img");
    expect(html).toContain("&#60;img");
  });
});
