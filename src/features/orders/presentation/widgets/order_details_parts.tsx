import "@fontsource/overpass/100.css";
import { checkmark, handLeft, helpOutline } from "ionicons/icons";
import { Fragment, type ReactNode } from "react";
import { toCurrency, toTitleCase } from "@/app/utils/extensions";
import { IonCard } from "@/platform/ionic/ion_card";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonSpinner } from "@/platform/ionic/ion_spinner";
import { RoundedBtn } from "@/widgets/rounded_btn";
import { DeliveryOption } from "../../domain/entities/delivery_option";
import type { ProductOrder } from "../../domain/entities/product_order";
import { FitText } from "./fit_text";
import "./order_pages.css";

/** Who reads the page: the customer or the staff. The two differ only where said. */
export type OrderPageVariant = "customer" | "staff";

/** A number as a real's plain text: 500 as "500.0", 12.5 as "12.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function RoundCard({ tone, label, children }: { tone: string; label: string; children: ReactNode }) {
  return (
    <div className="order-status-card__box">
      <IonCard className={`order-status-card order-status-card--${tone}`} role="img" aria-label={label}>
        {children}
      </IonCard>
    </div>
  );
}

/** Paid or cash: a check mark on the primary colour. */
export function StatusIcon() {
  return (
    <RoundCard tone="done" label="Pedido recibido">
      <IonIcon className="order-status-card__icon" icon={checkmark} aria-hidden="true" />
    </RoundCard>
  );
}

export function FailedPaymentStatusIcon() {
  return (
    <RoundCard tone="failed" label="Pago fallido">
      <IonIcon className="order-status-card__icon" icon={handLeft} aria-hidden="true" />
    </RoundCard>
  );
}

export function LoadingPaymentStatusIcon() {
  return (
    <RoundCard tone="loading" label="Procesando el pago">
      <IonSpinner name="circular" />
    </RoundCard>
  );
}

export function PendingPaymentStatusIcon() {
  return (
    <RoundCard tone="pending" label="Pago pendiente">
      <IonIcon
        className="order-status-card__icon order-status-card__icon--small"
        icon={helpOutline}
        aria-hidden="true"
      />
    </RoundCard>
  );
}

export function OrderTotalAmount({ order }: { order: ProductOrder }) {
  return (
    <div className="order-total-amount" data-testid="order-total-amount">
      <FitText max={72} min={12}>
        {toCurrency(order.totalAmount)}
      </FitText>
    </div>
  );
}

/** A labelled value; an amount keeps to one line and the label gives way to it. */
function Row({
  label,
  value,
  big,
  amount,
}: {
  label: string;
  value: ReactNode;
  big?: boolean;
  amount?: boolean;
}) {
  return (
    <div className={big ? "order-row order-row--big" : "order-row"}>
      <span className="order-row__label">{label}</span>
      <span className={amount ? "order-row__value order-row__value--amount" : "order-row__value"}>
        {value}
      </span>
    </div>
  );
}

export function PriceBreakdown({ order, variant }: { order: ProductOrder; variant: OrderPageVariant }) {
  const delivery = order.deliveryOption === DeliveryOption.delivery;
  return (
    <section className="order-section" aria-label="Resumen de precio">
      <h2 className="order-section__heading">Resumen de precio</h2>
      {delivery && (
        <>
          <Row amount label="Subtotal" value={toCurrency(order.cart.totalPrice)} />
          <Row amount label="Entrega" value={toCurrency(order.deliveryFee ?? 0)} />
        </>
      )}
      {!delivery && order.redeemedPoints !== 0 && (
        <Row amount label="Subtotal:" value={toCurrency(order.cart.totalPrice)} />
      )}
      {order.redeemedPoints !== 0 && (
        <Row
          label={variant === "staff" ? "Descuenta (puntos)" : "Descuenta"}
          value={toCurrency(order.redeemedPoints)}
        />
      )}
      <Row amount label="Total" value={toCurrency(order.totalAmount)} big />
    </section>
  );
}

export function ItemBreakdown({ order }: { order: ProductOrder }) {
  return (
    <section className="order-section" aria-label="Pedido">
      <h2 className="order-section__heading">Pedido</h2>
      <ul className="order-items">
        {order.cart.items.map((item) => (
          // The cart merges equal lines: product, size and extras name one line.
          <Fragment key={[item.id, item.size?.id, ...(item.extras ?? []).map((e) => e.id)].join("|")}>
            <li className="order-item">
              <div className="order-item__text">
                <span className="order-item__name">
                  {item.quantity} x {item.name}
                </span>
                {item.size && (
                  <span className="order-item__option order-item__size">{toTitleCase(item.size.name)}</span>
                )}
                {item.extras && item.extras.length > 0 && (
                  <span className="order-item__option">
                    {item.extras.map((extra) => toTitleCase(extra.name)).join(", ")}
                  </span>
                )}
              </div>
              <span className="order-item__amount">{toCurrency(item.quantity * item.price)}</span>
            </li>
          </Fragment>
        ))}
      </ul>
    </section>
  );
}

export function DeliveryBreakdown({ order, variant }: { order: ProductOrder; variant: OrderPageVariant }) {
  const { firstname, lastname, phone, address } = order.contactInfo;
  const change = order.paymentInfo.needChangeFor ?? 0;
  return (
    <section className="order-section" aria-label="Entrega">
      {variant === "customer" && <Row label="Sucursal:" value={`${toTitleCase(order.store)} `} />}
      <Row label="Nombre:" value={`${firstname} ${lastname}`} />
      <Row label="Teléfono:" value={phone} />
      {address && <Row label="Dirección de entrega" value={address} />}
      {variant === "staff" && change !== 0 && <Row label="Cambio de:" value={realText(change)} />}
    </section>
  );
}

/** Closes the page. */
export function HomeBtn({ onPressed }: { onPressed: () => void }) {
  return (
    <div className="order-page__button">
      <RoundedBtn onPressed={onPressed}>Volver a Inicio</RoundedBtn>
    </div>
  );
}
