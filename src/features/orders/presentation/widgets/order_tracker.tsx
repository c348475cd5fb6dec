import "@fontsource/lexend-deca/400.css";
import { checkmark } from "ionicons/icons";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { DeliveryOption } from "../../domain/entities/delivery_option";
import { OrderStatus, OrderStatuses } from "../../domain/entities/order_status";
import type { ProductOrder } from "../../domain/entities/product_order";
import "./order_pages.css";

/** What each step tells the customer; the last step, pending, says nothing. */
export function stepMessage(step: OrderStatus): string {
  switch (step) {
    case OrderStatus.placed:
      return "Pedido realizado";
    case OrderStatus.processed:
      return "El pedido fue aceptado";
    case OrderStatus.inRoute:
      return "El pedido esta en camino";
    case OrderStatus.ready:
      return "El pedido esta listo";
    case OrderStatus.completed:
      return "Pedido completado";
    case OrderStatus.pending:
      return "";
  }
}

export function stepsOf(order: ProductOrder): readonly OrderStatus[] {
  return order.deliveryOption === DeliveryOption.delivery ? OrderStatuses.delivery : OrderStatuses.pickup;
}

export interface OrderTrackerProps {
  readonly order: ProductOrder;
  /** Only the staff's page gives it: a tap on a step's circle. */
  readonly onStep?: (args: { step: OrderStatus }) => void;
}

/** The order's steps, each ticked green once the order has reached it. */
export function OrderTracker({ order, onStep }: OrderTrackerProps) {
  return (
    <section className="order-tracker" aria-label="Tracking">
      <h2 className="order-section__heading">Tracking</h2>
      <ol className="order-tracker__steps">
        {stepsOf(order).map((step) => (
          <StepDetail key={step} step={step} done={order.status >= step} onStep={onStep} />
        ))}
      </ol>
      <p className="order-tracker__thanks">Gracias por su orden</p>
    </section>
  );
}

function StepDetail({
  step,
  done,
  onStep,
}: {
  step: OrderStatus;
  done: boolean;
  onStep?: (args: { step: OrderStatus }) => void;
}) {
  const message = stepMessage(step);
  const circle = (
    <span className={done ? "order-step__circle order-step__circle--done" : "order-step__circle"}>
      <IonIcon icon={checkmark} aria-hidden="true" />
    </span>
  );
  return (
    <li className="order-step" data-testid={`order-step-${OrderStatus[step]}`} data-done={done}>
      <div className="order-step__marker">
        {onStep ? (
          <button
            type="button"
            className="order-step__button"
            aria-label={message || OrderStatus[step]}
            aria-pressed={done}
            onClick={() => onStep({ step })}
          >
            {circle}
          </button>
        ) : (
          circle
        )}
        <span className="order-step__line" aria-hidden="true" />
      </div>
      <span className="order-step__message">{message}</span>
    </li>
  );
}
