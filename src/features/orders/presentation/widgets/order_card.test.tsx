// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { render, screen } from "@testing-library/react";
import { sampleOrder } from "@/testing/order_fixtures";
import { ContactInfo } from "../../domain/entities/contact_info";
import { DeliveryOption } from "../../domain/entities/delivery_option";
import { OrderStatus } from "../../domain/entities/order_status";
import { PaymentInfo } from "../../domain/entities/payment_info";
import { OrderCard } from "./order_card";

setupIonicReact({ mode: "md" });

const lines = (container: HTMLElement) =>
  [...container.querySelectorAll(".fit-text")].map((l) => l.textContent);

describe("OrderCard", () => {
  it("shows a new cash delivery order line by line, with its change and address", () => {
    const { container } = render(
      <OrderCard
        order={sampleOrder({
          id: "o1",
          orderNo: "7",
          deliveryOption: DeliveryOption.delivery,
          createdAt: undefined,
          contactInfo: new ContactInfo({
            firstname: "Ana",
            lastname: "Pérez",
            phone: "8095550101",
            address: "Calle 1",
          }),
          paymentInfo: new PaymentInfo({ id: "effectivo", name: "EFFECTIVO", needChangeFor: 500 }),
        })}
      />,
    );
    expect(screen.getByText("NEW")).toBeInTheDocument();
    expect(lines(container)).toEqual([
      "Pedido #7",
      "Delivery",
      "Pago con EFFECTIVO",
      "Cambio de: 500.0",
      "Hora: ",
      "Nombre: Ana Pérez",
      "Teléfono: 8095550101",
      "Dirección: Calle 1",
    ]);
    expect(screen.getByText("Aceptar el pedido")).toBeInTheDocument();
  });

  it("offers the details of an accepted pick-up order, without change or address", () => {
    const { container } = render(
      <OrderCard order={sampleOrder({ id: "o1", status: OrderStatus.processed })} />,
    );
    expect(screen.queryByText("NEW")).toBeNull();
    expect(lines(container)).toContain("Para recoger");
    expect(lines(container).some((l) => l?.startsWith("Cambio de") || l?.startsWith("Dirección"))).toBe(
      false,
    );
    expect(screen.getByText("Ver detalles")).toBeInTheDocument();
  });

  it.each([-1, 0, 2])("leaves an empty row for a card order with payment status %i", (status) => {
    const { container } = render(
      <OrderCard
        order={sampleOrder({ paymentInfo: new PaymentInfo({ id: "tarjeta", name: "TARJETA", status }) })}
      />,
    );
    expect(container.textContent).toBe("");
  });
});
