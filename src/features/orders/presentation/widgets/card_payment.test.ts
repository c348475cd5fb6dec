import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cart } from "@/features/cart/domain/entities/cart";
import { OrderStatus, PaymentInfo } from "@/features/orders/domain/entities/product_order";
import {
  type CheckoutOrderBloc,
  type CheckoutOrderEvent,
  PaymentSheetClosed,
  StripePaymentSecretLoaded,
  SubmitOrder,
} from "@/features/orders/presentation/bloc/checkout_order_bloc";
import { PaymentSheet, type PaymentSheetResult } from "@/platform/services/payment_sheet";
import { payWithSheet } from "./card_payment";

class ScriptedSheet extends PaymentSheet {
  calls: string[] = [];
  constructor(
    private readonly outcome: PaymentSheetResult | Error,
    private readonly createDelayMs = 0,
  ) {
    super();
  }
  async initialize() {}
  async create(options: { paymentIntentClientSecret: string; merchantDisplayName: string }) {
    this.calls.push(`create ${options.paymentIntentClientSecret} ${options.merchantDisplayName}`);
    await new Promise((resolve) => setTimeout(resolve, this.createDelayMs));
    this.calls.push("created");
  }
  async present(): Promise<PaymentSheetResult> {
    this.calls.push("present");
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
  async dismiss() {
    this.calls.push("dismiss");
  }
}

function fakeBloc() {
  const events: CheckoutOrderEvent[] = [];
  const errors: unknown[] = [];
  const bloc = {
    add: async (event: CheckoutOrderEvent) => {
      events.push(event);
    },
    addError: (error: unknown) => errors.push(error),
  } as unknown as CheckoutOrderBloc;
  return { bloc, events, errors };
}

const state = new StripePaymentSecretLoaded({
  cart: Cart.empty(),
  paymentSecret: "pi_3Abc_secret_Zyx",
  uid: "u1",
  location: "centro",
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("payWithSheet", () => {
  it("presents only once the sheet is prepared, then sends the paid order without the secret", async () => {
    const sheet = new ScriptedSheet("completed", 20);
    const { bloc, events } = fakeBloc();
    await payWithSheet(sheet, bloc, state);
    expect(sheet.calls).toEqual(["create pi_3Abc_secret_Zyx Merevanto", "created", "present"]);
    expect(events).toEqual([
      new SubmitOrder(
        "u1",
        "centro",
        OrderStatus.placed,
        new PaymentInfo({ id: "tarjeta", name: "TARJETA", status: 1, paymentId: "pi_3Abc" }),
      ),
    ]);
  });

  it.each(["canceled", "failed"] as const)(
    "a %s sheet places nothing and frees the checkout",
    async (outcome) => {
      const { bloc, events, errors } = fakeBloc();
      await payWithSheet(new ScriptedSheet(outcome), bloc, state);
      expect(events).toEqual([new PaymentSheetClosed()]);
      expect(errors).toEqual([]);
    },
  );

  it("reports an error of the sheet and frees the checkout", async () => {
    const boom = new Error("no sheet");
    const { bloc, events, errors } = fakeBloc();
    await payWithSheet(new ScriptedSheet(boom), bloc, state);
    expect(events).toEqual([new PaymentSheetClosed()]);
    expect(errors).toEqual([boom]);
    expect(console.error).toHaveBeenCalledWith("ERROR Error: no sheet");
  });
});
