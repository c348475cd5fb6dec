// @vitest-environment jsdom
import {
  LocalHostedPaymentView,
  localReturnAddresses,
  processorPage,
  withInterceptor,
} from "./local_hosted_payment_view";

const form = (fields: Record<string, string>) =>
  `<html><head><meta name="viewport" content="width=device-width"></head><body><form id="payment_form" method="post" action="https://processor.example/authorize">${Object.entries(
    fields,
  )
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${v}">`)
    .join("")}</form></body></html>`;

const frameIn = (element: HTMLElement) => element.querySelector("iframe")!;

function post(element: HTMLElement, data: unknown) {
  window.dispatchEvent(new MessageEvent("message", { data, source: frameIn(element).contentWindow }));
}

const local = localReturnAddresses(window.location.origin);

async function opened(html = "<p>x</p>") {
  const element = document.createElement("div");
  document.body.append(element);
  const started: string[] = [];
  const recorded: string[] = [];
  const closed: string[] = [];
  const view = await new LocalHostedPaymentView((orderId) => recorded.push(orderId)).open(
    element,
    html,
    (url) => started.push(url),
    () => closed.push("closed"),
  );
  return { element, started, recorded, closed, view };
}

const fields = {
  ReturnUrl: "https://functions.example/paymentSuccess",
  CancelUrl: "https://functions.example/paymentCancel",
  Amount: "52300.0",
  MerchantName: "Merevanto",
  OrdenId: "abc1234567",
};

describe("LocalHostedPaymentView", () => {
  it("puts its interceptor before the page's own scripts", () => {
    const html = withInterceptor("<html><head><script>document.forms[0].submit()</script></head></html>");
    expect(html.indexOf("HTMLFormElement.prototype.submit")).toBeLessThan(html.indexOf("document.forms[0]"));
    expect(withInterceptor("<form></form>")).toMatch(/^<script>/);
  });

  it("reports each page as it starts: the page, the processor, then the local submit and success addresses", async () => {
    const { element, started, recorded, view } = await opened(form(fields));
    expect(frameIn(element).srcdoc).toContain('id="payment_form"');

    post(element, { type: "merevanto-hosted-form", action: "https://processor.example/authorize", fields });
    expect(frameIn(element).srcdoc).toContain("DOP 523.00");
    post(element, { type: "merevanto-processor-outcome", outcome: "paid" });
    expect(started).toEqual([
      "about:srcdoc",
      "https://processor.example/authorize",
      local.submitted,
      local.success,
    ]);
    expect(local.submitted.endsWith("submit-payment")).toBe(true);
    expect(local.success.endsWith("paymentSuccess")).toBe(true);
    expect(frameIn(element).srcdoc).toContain("Payment approved");
    // The success function's part: the paid order is the one the form named.
    expect(recorded).toEqual(["abc1234567"]);
    // One frame at a time: each step replaces the last, adding nothing to the browser's history.
    expect(element.querySelectorAll("iframe")).toHaveLength(1);

    // Messages from anywhere but the frame are ignored.
    window.dispatchEvent(
      new MessageEvent("message", { data: { type: "merevanto-processor-outcome", outcome: "paid" } }),
    );
    expect(started).toHaveLength(4);
    view.close();
    expect(element.querySelector("iframe")).toBeNull();
  });

  it("goes to the local cancel address when the customer cancels, whose page leads back out", async () => {
    const { element, started, recorded, closed } = await opened();
    post(element, { type: "merevanto-hosted-form", action: "https://p.example/authorize", fields });
    post(element, { type: "merevanto-processor-outcome", outcome: "canceled" });
    expect(started.slice(2)).toEqual([local.cancel]);
    expect(recorded).toEqual([]);
    const cancel = frameIn(element).srcdoc;
    expect(cancel).toContain("Payment cancelled");
    expect(cancel).toMatch(/<button[^>]*merevanto-leave-payment[^>]*>Back to the order<\/button>/);
    expect(closed).toEqual([]);
    // Its button: the view closes and tells the page, which goes back to the order.
    post(element, { type: "merevanto-leave-payment" });
    expect(closed).toEqual(["closed"]);
    expect(element.querySelector("iframe")).toBeNull();
  });

  it("stays closed when the page closes it at the first success address", async () => {
    const element = document.createElement("div");
    document.body.append(element);
    const started: string[] = [];
    const view = await new LocalHostedPaymentView().open(element, "<p>x</p>", (url) => {
      started.push(url);
      if (url === local.submitted) view.close();
    });
    post(element, { type: "merevanto-hosted-form", action: "https://p.example/authorize", fields });
    post(element, { type: "merevanto-processor-outcome", outcome: "paid" });
    expect(started.at(-1)).toBe(local.submitted);
    expect(element.querySelector("iframe")).toBeNull();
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
