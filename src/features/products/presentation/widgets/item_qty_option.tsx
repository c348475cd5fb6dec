import "./ordering_widgets.css";

/** A pill: "-" (two fifths), the quantity (one fifth), "+" (two fifths). */
export function ItemQtyOption({
  increment,
  decrement,
  qty,
}: {
  increment: () => void;
  decrement: () => void;
  qty: number;
}) {
  return (
    <fieldset className="item-qty-option" aria-label="Cantidad">
      <button type="button" className="item-qty-option__minus" aria-label="Quitar uno" onClick={decrement}>
        -
      </button>
      <span className="item-qty-option__qty" data-testid="item-qty">
        {qty}
      </span>
      <button type="button" className="item-qty-option__plus" aria-label="Agregar uno" onClick={increment}>
        +
      </button>
    </fieldset>
  );
}
