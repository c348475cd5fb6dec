import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { chevronForward, fastFood } from "ionicons/icons";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate, useParams } from "react-router-dom";
import { DrawerKeys } from "@/app/utils/drawer_keys";
import { toCurrency, toTitleCase } from "@/app/utils/extensions";
import { AddItemToCartEvent, CartBloc } from "@/features/cart/presentation/bloc/cart_bloc";
import { CartBadge } from "@/features/cart/presentation/widgets/cart_badge";
import { useSnackbar } from "@/features/cart/presentation/widgets/snackbar";
import { isShownNow, tabRootOf } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { ProductModel } from "@/features/products/data/models/product_model";
import type { Product } from "@/features/products/domain/entities/product";
import type { ProductOption } from "@/features/products/domain/entities/product_option";
import {
  CustomizeProductBloc,
  DecrementItemQty,
  IncrementItemQty,
  ItemCustomizationExtraChanged,
  ItemCustomizationSelectSize,
} from "@/features/products/presentation/bloc/customize_product_bloc";
import {
  ProductsBloc,
  ProductsLoaded,
  ProductsLoadFailed,
} from "@/features/products/presentation/bloc/products_bloc";
import { ItemQtyOption } from "@/features/products/presentation/widgets/item_qty_option";
import { SizeCard } from "@/features/products/presentation/widgets/selector";
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from "@/platform/bloc";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonMenu } from "@/platform/ionic/ion_menu";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { RoundedBtn } from "@/widgets/rounded_btn";
import { cartLineOf } from "./cart_line";
import "./item_customization_screen.css";

const routeName = "/client/item_customization";

/** What the menu card hands over: the product's stored form, since navigation state is cloned. */
interface HandOver {
  readonly product?: Record<string, unknown>;
}

function productFromHandOver(state: unknown, productId: string | undefined): Product | undefined {
  const map = (state as HandOver | null)?.product;
  if (!map || typeof map !== "object") return undefined;
  try {
    const product = ProductModel.fromMap(map).toEntity();
    return product.id === productId ? product : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the customisation of `product` on the current tab's stack. */
export function useOpenItemCustomization(): (product: Product) => void {
  const navigate = useNavigate();
  const root = tabRootOf(useLocation().pathname);
  // Stable across searches, so that the menu's unchanged cards are not rendered again.
  return useCallback(
    (product: Product) => {
      if (!product.id) return;
      const path = ItemCustomizationScreen.pathFor(root, product.id);
      if (isShownNow(path)) return;
      navigate(path, {
        state: { product: ProductModel.fromEntity(product).toMap() } satisfies HandOver,
      });
    },
    [navigate, root],
  );
}

/**
 * The route: the product comes in the navigation state; opened without it (a reload, a typed
 * address) it is looked up by id in the menu, and a product that no longer exists leaves.
 */
export function ItemCustomizationRoute() {
  const { productId } = useParams();
  const location = useLocation();
  // The page stays mounted under the pages pushed above it: read the hand-over once.
  const [handedOver] = useState(() => productFromHandOver(location.state, productId));
  const products = useBloc(ProductsBloc);
  // undefined while the menu loads; null when the product is not there or the menu failed.
  const looked = useBlocSelector(products, (state) => {
    if (state instanceof ProductsLoaded) return state.items.find((p) => p.id === productId) ?? null;
    return state instanceof ProductsLoadFailed ? null : undefined;
  });
  const product = handedOver ?? looked;
  if (product === null) return <ProductGone />;
  if (product === undefined) {
    return (
      <IonPage>
        <AppBarEnd />
        <IonContent>
          <LoadingIndicator />
        </IonContent>
      </IonPage>
    );
  }
  return (
    <BlocProvider type={CustomizeProductBloc} create={() => new CustomizeProductBloc(product)}>
      <ItemCustomizationScreen />
    </BlocProvider>
  );
}

function ProductGone() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  const root = tabRootOf(pathname);
  useEffect(() => router.push(root, "back", "replace"), [router, root]);
  return <IonPage />;
}

/** Where a customer turns one product into a cart line. */
export function ItemCustomizationScreen() {
  const key = DrawerKeys.scaffoldKeyItemCustomization;
  return (
    <IonPage>
      <IonMenu side="end" menuId={key.endDrawerId} contentId={key.contentId} type="overlay">
        <ExtrasDrawer />
      </IonMenu>
      <AppBarEnd actions={[<CartBadge key="cart" />]} />
      <IonContent className="item-customization" id={key.contentId}>
        <PageBody />
      </IonContent>
    </IonPage>
  );
}

ItemCustomizationScreen.routeName = routeName;
/** The URL of the screen for one product inside the tab stack whose first page is `tabRoot`. */
ItemCustomizationScreen.pathFor = (tabRoot: string, productId: string) =>
  `${tabRoot}${routeName}/${encodeURIComponent(productId)}`;
/** Inside a tab's stack. One page per product, so every opening starts from the defaults. */
ItemCustomizationScreen.tabRoute = `${routeName}/:productId`;

function PageBody() {
  const bloc = useBloc(CustomizeProductBloc);
  const product = bloc.state.item;
  return (
    <div className="item-customization__list">
      <HeaderBox imageUrl={product.imageUrl ?? ""} name={product.name} />
      <DetailsRow />
      {(product.sizes?.length ?? 0) > 0 && <SelectSizeHeader />}
      <SelectSizeRow />
      {(product.extras?.length ?? 0) > 0 && <AddExtraRow />}
      {product.allowMultiple === true && <QtyOption />}
      <SubmitBtn />
    </div>
  );
}

/** The picture, built once: the choices never change it. */
const HeaderBox = memo(function HeaderBox({ imageUrl, name }: { imageUrl: string; name: string }) {
  return (
    <div className="header-box">{imageUrl ? <img src={imageUrl} alt={name} decoding="async" /> : null}</div>
  );
});

function DetailsRow() {
  const state = useBlocState(useBloc(CustomizeProductBloc));
  return (
    <div className="details-row">
      <div className="details-row__col">
        <h1 className="details-row__name">{toTitleCase(state.item.name)}</h1>
        <p className="details-row__description">{toTitleCase(state.item.description)}</p>
      </div>
      <div className="details-row__price" data-testid="item-price">
        {toCurrency(state.price * state.qty)}
      </div>
    </div>
  );
}

function SelectSizeHeader() {
  return <h2 className="select-size-header">Elige una porción:</h2>;
}

function SelectSizeRow() {
  const bloc = useBloc(CustomizeProductBloc);
  const sizes = [...(bloc.state.item.sizes ?? [])].sort((a, b) => a.price - b.price);
  if (sizes.length === 0) return null;
  return (
    <div className="select-size-row">
      {sizes.map((size, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: options may lack an id; their order is fixed
        <SizeBtn key={`${index}-${size.id ?? size.name}`} size={size} />
      ))}
    </div>
  );
}

function SizeBtn({ size }: { size: ProductOption }) {
  const bloc = useBloc(CustomizeProductBloc);
  const selected = useBlocSelector(bloc, (state) => state.size.value.equals(size));
  return (
    <button
      type="button"
      className={`size-btn${selected ? " size-btn--selected" : ""}`}
      aria-pressed={selected}
      onClick={() => void bloc.add(new ItemCustomizationSelectSize(size))}
    >
      <span className="size-btn__name">{toTitleCase(size.name)}</span>
      <span className="size-btn__price">{toCurrency(size.price)}</span>
    </button>
  );
}

function AddExtraRow() {
  const open = () => void DrawerKeys.scaffoldKeyItemCustomization.openEndDrawer();
  return (
    <div className="add-extra-row" onClick={open}>
      <div className="add-extra-row__line">
        <IonIcon icon={fastFood} aria-hidden="true" />
        <span className="add-extra-row__title">Guarniciones</span>
        <button
          type="button"
          className="add-extra-row__arrow"
          aria-label="Elegir guarniciones"
          onClick={(event) => {
            event.stopPropagation();
            open();
          }}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <SelectedExtraDisplay />
    </div>
  );
}

function SelectedExtraDisplay() {
  const bloc = useBloc(CustomizeProductBloc);
  const extras = useBlocSelector(bloc, (state) => state.extras.value);
  if (extras.length === 0) return null;
  return (
    <div className="selected-extra-display" data-testid="selected-extras">
      {extras.map((extra) => toTitleCase(extra.name)).join(", ")}
    </div>
  );
}

function QtyOption() {
  const bloc = useBloc(CustomizeProductBloc);
  const qty = useBlocSelector(bloc, (state) => state.qty);
  return (
    <div className="qty-option">
      <ItemQtyOption
        qty={qty}
        increment={() => void bloc.add(new IncrementItemQty())}
        decrement={() => void bloc.add(new DecrementItemQty())}
      />
    </div>
  );
}

function SubmitBtn() {
  const bloc = useBloc(CustomizeProductBloc);
  const cart = useBloc(CartBloc);
  const router = useIonRouter();
  const { pathname } = useLocation();
  const showSnackbar = useSnackbar();
  // The screen closes on the first tap: a second one before it is gone would add the line
  // again and go back a second page.
  const submitted = useRef(false);
  const submit = () => {
    if (submitted.current) return;
    submitted.current = true;
    void cart.add(new AddItemToCartEvent(cartLineOf(bloc.state)));
    showSnackbar(`${bloc.state.item.name} fue añadido a su pedido`, 4000);
    if (router.canGoBack()) router.goBack();
    else router.push(tabRootOf(pathname), "back", "replace");
  };
  return (
    <div className="submit-btn">
      <RoundedBtn onPressed={submit}>
        <span className="submit-btn__label">Agregar a mi pedido</span>
      </RoundedBtn>
    </div>
  );
}

function ExtrasDrawer() {
  const bloc = useBloc(CustomizeProductBloc);
  const chosen = useBlocSelector(bloc, (state) => state.extras.value);
  const offered = bloc.state.item.extras ?? [];
  return (
    <IonContent className="extras-drawer">
      <h2 className="extras-drawer__title">Suplementos</h2>
      {offered.map((extra, index) => (
        <SizeCard
          // biome-ignore lint/suspicious/noArrayIndexKey: options may lack an id; their order is fixed
          key={`${index}-${extra.id ?? extra.name}`}
          title={extra.name}
          subtitle={`+${toCurrency(extra.price)}`}
          value={chosen.some((c) => c.equals(extra))}
          onTap={() => void bloc.add(new ItemCustomizationExtraChanged(extra))}
        />
      ))}
    </IonContent>
  );
}

export default ItemCustomizationRoute;
