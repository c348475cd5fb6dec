import { memo } from "react";
import { toCurrency } from "@/app/utils/extensions";
import type { Product } from "@/features/products/domain/entities/product";
import { Tag } from "@/widgets/tag";
import "./item_card.css";

const noAction = () => {};

/** The card of one product; a tap outside the price tag opens its customisation. */
export const ProductItem = memo(function ProductItem({
  product,
  routeToRecipePage,
}: {
  product: Product;
  routeToRecipePage: (product: Product) => void;
}) {
  return (
    <article className="product-item" aria-label={product.name} onClick={() => routeToRecipePage(product)}>
      <div className="product-item__text">
        <h3 className="product-item__name">
          {/* The card's control for the keyboard and screen readers; its tap reaches the card. */}
          <button type="button" className="product-item__open">
            {product.name}
          </button>
        </h3>
        <p className="product-item__description">{product.description}</p>
      </div>
      <div className="product-item__picture">
        {product.imageUrl ? (
          <img src={product.imageUrl} alt="" loading="lazy" decoding="async" />
        ) : (
          <div className="product-item__no-picture" />
        )}
        <div className="product-item__tag">
          <Tag label={toCurrency(product.minPrice)} onTap={noAction} />
        </div>
      </div>
    </article>
  );
});
