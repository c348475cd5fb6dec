// @vitest-environment jsdom
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Route, useLocation } from "react-router-dom";
import { CartBloc } from "@/features/cart/presentation/bloc/cart_bloc";
import { HolderScope, HolderScopeProvider } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";
import { HostedPaymentView } from "@/platform/services/hosted_payment_view";
import type {
  GetCustomerUniqueId,
  GetPaymentMethods,
  UpdatePaymentToLoading,
} from "../../domain/usecases/payment_usecases";
import { PaymentBloc } from "../bloc/payment_bloc";
import { PaymentForm } from "./payment_form";
import type { CardProcessorSettings } from "./payment_form_html";

setupIonicReact({ mode: "md" });

interface Opened {
  readonly html: string;
  readonly report: (url: string) => void;
  closed: boolean;
}

/** A web view that only records what it was given and lets the test report page loads. */
class RecordingView extends HostedPaymentView {
  readonly opened: Opened[] = [];
  async open(_element: HTMLElement, html: string, onPageStarted: (url: string) => void) {
    const entry: Opened = { html, report: onPageStarted, closed: false };
    this.opened.push(entry);
    return {
      close: () => {
        entry.closed = true;
      },
    };
  }
  /** The view the page shows now. */
  get current(): Opened | undefined {
    return this.opened.filter((entry) => !entry.closed).at(-1);
  }
}

const view = new RecordingView();
locator.registerLazySingleton(HostedPaymentView, () => view);
locator.registerFactory(
  PaymentBloc,
  () => new PaymentBloc({} as GetPaymentMethods, {} as GetCustomerUniqueId, {} as UpdatePaymentToLoading),
);

const settings: CardProcessorSettings = {
  endpoint: "https://processor.example",
  acquiringInstitutionCode: "349",
  merchantType: "5812",
  merchantNumber: "349000001 ",
  merchantTerminal: "49000001",
  clientIp: "10.0.0.1",
  successUrl: "https://f.example/paymentSuccess",
  cancelUrl: "https://f.example/paymentCancel",
  keyEncriptionKey: () => "0123456789abcdef0123456789abcdef",
};

const orderId = "AbCdEfGh12";
const formPath = PaymentForm.pathFor("12800.0", orderId);
const orderPath = `/client/order/confirmation/${orderId}`;

function OrderPage() {
  const router = useIonRouter();
  return (
    <IonPage data-testid="order-page">
      <IonContent>
        <button type="button" onClick={() => router.push(formPath, "forward", "push")}>
          Pagar
        </button>
      </IonContent>
    </IonPage>
  );
}

let path = "";
function LocationProbe() {
  path = useLocation().pathname;
  return null;
}

function renderApp(start: string, platform = "android") {
  const cart = { add: vi.fn() };
  const scope = new HolderScope().provide(CartBloc, () => cart as unknown as CartBloc);
  render(
    <HolderScopeProvider scope={scope}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[start]}>
          <LocationProbe />
          <IonRouterOutlet>
            <Route path="/home" element={<IonPage data-testid="home" />} />
            <Route path="/client/order/confirmation/:orderId" element={<OrderPage />} />
            <Route
              path="/client/payment_form"
              element={<PaymentForm platform={platform} settings={settings} />}
            />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </HolderScopeProvider>,
  );
  return { cart };
}

const toasts = () => [...document.querySelectorAll("ion-toast")].map((toast) => toast.message);

beforeEach(() => {
  view.opened.length = 0;
  for (const toast of document.querySelectorAll("ion-toast")) toast.remove();
});

describe("PaymentForm", () => {
  it("hands the view the form page and acts once on the platform's success address, leaving the cart alone", async () => {
    const { cart } = renderApp(orderPath);
    fireEvent.click(await screen.findByText("Pagar"));
    await vi.waitFor(() => expect(view.current).toBeDefined());
    const opened = view.current as Opened;
    expect(opened.html).toContain('<input type="hidden" name="TransactionId" value="bCdEfG">');
    expect(opened.html).toContain('action="https://processor.example/authorize"');

    // Android's mark is the processor's "submit-payment": the function's address is not it.
    act(() => {
      opened.report("about:blank");
      opened.report("https://processor.example/authorize");
      opened.report("https://f.example/paymentSuccess");
      opened.report("https://f.example/paymentCancel");
    });
    expect(path).toBe("/client/payment_form");
    expect(opened.closed).toBe(false);

    act(() => {
      opened.report("https://processor.example/submit-payment");
      opened.report("https://processor.example/submit-payment");
    });
    await vi.waitFor(() => expect(path).toBe(orderPath));
    expect(opened.closed).toBe(true);
    await vi.waitFor(() => expect(toasts()).toEqual(["Su pedido fue realizado con éxito"]));
    // A late report of the closed view changes nothing.
    act(() => opened.report("https://processor.example/submit-payment"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts()).toHaveLength(1);
    expect(path).toBe(orderPath);
    expect(cart.add).not.toHaveBeenCalled();
  });

  it("keeps its order while it goes back to the order's page, and never shows the refusal", async () => {
    renderApp(orderPath);
    fireEvent.click(await screen.findByText("Pagar"));
    await vi.waitFor(() => expect(view.current).toBeDefined());
    let refused = false;
    const watch = new MutationObserver(() => {
      if (document.body.textContent?.includes("menos de siete caracteres")) refused = true;
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    act(() => view.current?.report("https://processor.example/submit-payment"));
    await vi.waitFor(() => expect(path).toBe(orderPath));
    await new Promise((resolve) => setTimeout(resolve, 100));
    watch.disconnect();
    expect(refused).toBe(false);
    expect(view.opened).toHaveLength(1);
  });

  it("opened by its address, puts the order's page above home on success", async () => {
    renderApp(formPath, "ios");
    await vi.waitFor(() => expect(view.current).toBeDefined());
    act(() => view.current?.report("https://processor.example/submit-payment"));
    expect(path).toBe("/client/payment_form");
    act(() => view.current?.report("https://f.example/paymentSuccess"));
    await vi.waitFor(() => expect(path).toBe(orderPath));
  });

  it.each([
    ["six characters", "abc123"],
    ["no order number", ""],
  ])("refuses an order number of %s and sends nothing", async (_name, orderNumber) => {
    renderApp(PaymentForm.pathFor("100.0", orderNumber));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "No se puede pagar este pedido con tarjeta: su identificador tiene menos de siete caracteres.",
    );
    expect(view.opened).toEqual([]);
  });
});
