// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { of } from "rxjs";
import { BlocProvider } from "@/platform/bloc";
import { ok } from "@/platform/values/result";
import { sampleOrder } from "@/testing/order_fixtures";
import { DeliveryOption } from "../../domain/entities/delivery_option";
import { OrderStatus } from "../../domain/entities/order_status";
import { PaymentInfo } from "../../domain/entities/payment_info";
import type { ProductOrder } from "../../domain/entities/product_order";
import type { GetAnOrder } from "../../domain/usecases/orders_usecases";
import { LoadMyOrderDetails, MyOrderDetailsBloc } from "../bloc/my_order_details_bloc";
import { OrderTracker } from "../widgets/order_tracker";
import { advanceOrder, StaffOrderBody } from "./admin_order_details_screen";
import { CustomerOrderBody } from "./order_confirmation_screen";
import { paymentFormArguments } from "./payment_form_link";

setupIonicReact({ mode: "md" });

function showPage(order: ProductOrder, Body = CustomerOrderBody) {
  render(
    <BlocProvider
      type={MyOrderDetailsBloc}
      create={() => new MyOrderDetailsBloc({ execute: () => of(ok(order)) } as unknown as GetAnOrder)}
      onCreated={(bloc) => void bloc.add(new LoadMyOrderDetails(order.id ?? ""))}
    >
      <Body />
    </BlocProvider>,
  );
}

const card = (status: number, id = "AbCdEfGh12") =>
  sampleOrder({ id, paymentInfo: new PaymentInfo({ id: "tarjeta", name: "TARJETA", status }) });

describe("the customer's order page", () => {
  it.each([
    {
      name: "cash",
      order: sampleOrder({ id: "AbCdEfGh12" }),
      icon: "Pedido recibido",
      text: [],
      tracker: true,
      pay: false,
    },
    { name: "card paid", order: card(1), icon: "Pedido recibido", text: [], tracker: true, pay: false },
    {
      name: "card being processed",
      order: card(-1),
      icon: "Procesando el pago",
      text: [],
      tracker: false,
      pay: true,
    },
    {
      name: "card pending",
      order: card(0),
      icon: "Pago pendiente",
      text: ["PAGO PENDIENTE..."],
      tracker: false,
      pay: true,
    },
    {
      name: "card failed",
      order: card(2),
      icon: "Pago fallido",
      text: ["PAGO FALLIDO"],
      tracker: false,
      pay: true,
    },
    {
      name: "card pending, id too short for the form",
      order: card(0, "abc123"),
      icon: "Pago pendiente",
      text: ["PAGO PENDIENTE..."],
      tracker: false,
      pay: false,
    },
  ])("$name", async ({ order, icon, text, tracker, pay }) => {
    showPage(order);
    expect(await screen.findByRole("img", { name: icon })).toBeInTheDocument();
    expect(screen.getAllByRole("img")).toHaveLength(1);
    for (const t of ["PAGO PENDIENTE...", "PAGO FALLIDO"]) {
      expect(screen.queryByText(t) !== null).toBe(text.includes(t));
    }
    expect(screen.queryByRole("region", { name: "Tracking" }) !== null).toBe(tracker);
    expect(screen.queryByText("Pagar") !== null).toBe(pay);
    expect(screen.getByText("Volver a Inicio")).toBeInTheDocument();
  });

  it.each([
    { name: "without an id", payment: new PaymentInfo({ id: "", name: "" }) },
    { name: "of another kind", payment: new PaymentInfo({ id: "paypal", name: "PAYPAL", status: 1 }) },
  ])("a payment $name gets neither check mark nor tracker, as on the staff's list", async ({ payment }) => {
    showPage(sampleOrder({ id: "AbCdEfGh12", paymentInfo: payment }));
    await screen.findByRole("region", { name: "Resumen de precio" });
    expect(screen.queryAllByRole("img")).toHaveLength(0);
    expect(screen.queryByRole("region", { name: "Tracking" })).toBeNull();
    expect(screen.queryByText("Pagar")).toBeNull();
  });

  it("hands the form the total in whole cents as a real's text and the order's id", () => {
    expect(paymentFormArguments(card(0).copyWith({ totalAmount: 128.1 }))).toEqual({
      amount: "12810.0",
      orderNumber: "AbCdEfGh12",
    });
    expect(paymentFormArguments(card(0, "abcdef"))).toBeUndefined();
  });

  it.each([
    { name: "pick-up without points: only the total", order: sampleOrder({ id: "o" }), rows: ["Total"] },
    {
      name: "delivery: subtotal and fee first",
      order: sampleOrder({ id: "o", deliveryOption: DeliveryOption.delivery, deliveryFee: 75 }),
      rows: ["Subtotal", "Entrega", "Total"],
    },
    {
      name: "pick-up with one point: subtotal and one peso off",
      order: sampleOrder({ id: "o", redeemedPoints: 1 }),
      rows: ["Subtotal:", "Descuenta", "Total"],
    },
  ])("price breakdown, $name", async ({ order, rows }) => {
    showPage(order);
    const prices = await screen.findByRole("region", { name: "Resumen de precio" });
    const labels = [...prices.querySelectorAll(".order-row__label")].map((l) => l.textContent);
    expect(labels).toEqual(rows);
    if (order.redeemedPoints) expect(within(prices).getByText("DOP 1.00")).toBeInTheDocument();
  });

  it("lists the items with sizes and extras, and the store and contact", async () => {
    showPage(sampleOrder({ id: "o", store: "santo domingo" }));
    const items = await screen.findByRole("region", { name: "Pedido" });
    expect(within(items).getByText("1 x Batido")).toBeInTheDocument();
    expect(within(items).getByText("Grande")).toBeInTheDocument();
    expect(within(items).getByText("Miel")).toBeInTheDocument();
    expect(within(items).getByText("DOP 100.00")).toBeInTheDocument();
    const delivery = screen.getByRole("region", { name: "Entrega" });
    expect(within(delivery).getByText("Santo Domingo")).toBeInTheDocument();
    expect(within(delivery).getByText("Ana Pérez")).toBeInTheDocument();
  });
});

describe("the staff's order page", () => {
  it("shows the change for cash and the points discount in its own words", async () => {
    showPage(
      sampleOrder({
        id: "o",
        redeemedPoints: 5,
        paymentInfo: new PaymentInfo({ id: "effectivo", name: "EFFECTIVO", needChangeFor: 500 }),
      }),
      StaffOrderBody,
    );
    expect(await screen.findByText("Descuenta (puntos)")).toBeInTheDocument();
    expect(screen.getByText("500.0")).toBeInTheDocument();
    expect(screen.queryByText("Sucursal:")).toBeNull();
  });
});

describe("OrderTracker", () => {
  const steps = () => screen.getAllByRole("listitem").map((item) => item.getAttribute("data-testid"));

  it("shows each way's steps, the last one silent", () => {
    const { unmount } = render(
      <OrderTracker order={sampleOrder({ deliveryOption: DeliveryOption.delivery })} />,
    );
    expect(steps()).toEqual([
      "order-step-placed",
      "order-step-processed",
      "order-step-inRoute",
      "order-step-completed",
      "order-step-pending",
    ]);
    expect(screen.getByText("El pedido esta en camino")).toBeInTheDocument();
    expect(screen.getByTestId("order-step-pending").textContent).toBe("");
    expect(screen.getByText("Gracias por su orden")).toBeInTheDocument();
    // Without a callback nothing can be tapped.
    expect(screen.queryAllByRole("button")).toEqual([]);
    unmount();
    render(<OrderTracker order={sampleOrder()} />);
    expect(steps()).toContain("order-step-ready");
    expect(steps()).not.toContain("order-step-inRoute");
  });

  it.each([
    ["the current step", "El pedido fue aceptado", []],
    ["an earlier step", "Pedido realizado", []],
    ["a step two ahead", "Pedido completado", [["o1", OrderStatus.completed]]],
  ])("on the staff's page, tapping %s", (_, step, changes) => {
    const order = sampleOrder({
      id: "o1",
      status: OrderStatus.processed,
      deliveryOption: DeliveryOption.delivery,
    });
    const sent: [string, OrderStatus][] = [];
    render(
      <OrderTracker
        order={order}
        onStep={({ step }) => advanceOrder(order, step, (id, s) => sent.push([id, s]))}
      />,
    );
    expect(screen.getByTestId("order-step-processed").getAttribute("data-done")).toBe("true");
    expect(screen.getByTestId("order-step-inRoute").getAttribute("data-done")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: step }));
    expect(sent).toEqual(changes);
  });
});
