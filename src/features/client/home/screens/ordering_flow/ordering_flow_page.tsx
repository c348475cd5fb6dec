import { IonContent, IonPage } from "@ionic/react";
import { closeOutline, searchOutline } from "ionicons/icons";
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { CartBadge } from "@/features/cart/presentation/widgets/cart_badge";
import type { Product } from "@/features/products/domain/entities/product";
import {
  ProductCategoriesBloc,
  ProductCategoriesLoaded,
} from "@/features/products/presentation/bloc/product_categories_bloc";
import { ProductsBloc, ProductsLoaded } from "@/features/products/presentation/bloc/products_bloc";
import { useOpenItemCustomization } from "@/features/products/presentation/pages/ordering/item_customization_screen";
import { SliverSubHeader } from "@/features/products/presentation/widgets/sliver_sub_header";
import { AppSettingsBloc, AppSettingsLoaded } from "@/features/settings/presentation/bloc/app_settings_bloc";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { buildMenuSections, type MenuSection } from "./menu_sections";
import { ProductItem } from "./widgets/item_card";
import "./ordering_flow_page.css";

/** The customer's menu: the "Inicio" tab. */
export function OrderingPage() {
  // The catalogue and the settings start loading with the page's first render, not once the
  // page's content has been laid out below its bar.
  useBloc(ProductsBloc);
  useBloc(AppSettingsBloc);
  // The field's whole text, lower-cased (not trimmed).
  const [query, setQuery] = useState("");
  const onChanged = useCallback((text: string) => setQuery(text.toLowerCase()), []);
  return (
    <IonPage>
      <AppBarEnd title="Menu" actions={[<CartBadge key="cart" />]} />
      <IonContent className="ordering-page" forceOverscroll>
        <SliverSubHeader backgroundColor="#F2F2F2" child={<AnimatedSearchField onChanged={onChanged} />} />
        <MenuSections query={query} />
      </IonContent>
    </IonPage>
  );
}

/** A search icon that opens into a field as wide as the screen. */
const AnimatedSearchField = memo(function AnimatedSearchField({
  onChanged,
}: {
  onChanged: (text: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const change = (value: string) => {
    setText(value);
    onChanged(value);
  };
  // The field takes the focus once it is shown: while closed it is hidden and cannot.
  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);
  return (
    <div className={`anim-search${open ? " anim-search--open" : ""}`}>
      <button type="button" className="anim-search__icon" aria-label="Buscar" onClick={() => setOpen(true)}>
        <IonIcon icon={searchOutline} aria-hidden="true" />
      </button>
      <input
        ref={input}
        className="anim-search__input"
        type="search"
        aria-label="Buscar en el menú"
        placeholder=""
        value={text}
        tabIndex={open ? 0 : -1}
        onChange={(event) => change(event.target.value)}
      />
      <button
        type="button"
        className="anim-search__close"
        aria-label="Cerrar búsqueda"
        tabIndex={open ? 0 : -1}
        onClick={() => {
          change("");
          setOpen(false);
        }}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
});

function MenuSections({ query }: { query: string }) {
  const categoriesState = useBlocState(useBloc(ProductCategoriesBloc));
  const productsState = useBlocState(useBloc(ProductsBloc));
  const settingsState = useBlocState(useBloc(AppSettingsBloc));
  const storeId = settingsState instanceof AppSettingsLoaded ? settingsState.settings.location : undefined;
  // Typing stays responsive while a long menu is filtered behind it.
  const deferredQuery = useDeferredValue(query);
  const openItem = useOpenItemCustomization();
  const sections = useMemo(() => {
    if (!(categoriesState instanceof ProductCategoriesLoaded) || !(productsState instanceof ProductsLoaded)) {
      return [];
    }
    return buildMenuSections(categoriesState.items, productsState.items, deferredQuery, storeId);
  }, [categoriesState, productsState, deferredQuery, storeId]);
  const shown = useFirstScreenFirst(sections);
  return shown.map((section) => (
    <Section
      key={section.category.id}
      title={section.title}
      products={section.products}
      routeToRecipePage={openItem}
    />
  ));
}

// About a phone screen of cards (each is a fifth of the screen high); the rest wait below the fold.
const FIRST_CARDS = 5;
const CARDS_PER_FRAME = 60;
const FIRST_SCREEN_REST_MS = 250;

/**
 * A long menu's first screen comes at once and the rest follows, a slice per frame, so that
 * the page is on screen and answers taps while the cards below the fold are still made.
 * Once every card has been shown, later changes (a search, a new snapshot) render whole.
 */
function useFirstScreenFirst(sections: readonly MenuSection[]): readonly MenuSection[] {
  const total = sections.reduce((sum, s) => sum + s.products.length, 0);
  const [budget, setBudget] = useState(FIRST_CARDS);
  const done = budget === Number.POSITIVE_INFINITY;
  useEffect(() => {
    if (done || total === 0) return;
    const more = () =>
      startTransition(() =>
        setBudget((b) => (b + CARDS_PER_FRAME >= total ? Number.POSITIVE_INFINITY : b + CARDS_PER_FRAME)),
      );
    // The first screen of cards is painted before the rest begin; then a slice per frame.
    if (budget === FIRST_CARDS) {
      const later = setTimeout(more, FIRST_SCREEN_REST_MS);
      return () => clearTimeout(later);
    }
    const next = requestAnimationFrame(more);
    return () => cancelAnimationFrame(next);
  }, [budget, done, total]);
  return useMemo(() => {
    if (done) return sections;
    let left = budget;
    const shown: MenuSection[] = [];
    for (const section of sections) {
      if (left <= 0) break;
      shown.push(
        section.products.length <= left ? section : { ...section, products: section.products.slice(0, left) },
      );
      left -= section.products.length;
    }
    return shown;
  }, [sections, budget, done]);
}

/** One category: a header that stays pinned while its cards scroll, then its cards. */
const Section = memo(function Section({
  title,
  products,
  routeToRecipePage,
}: {
  title: string;
  products: readonly Product[];
  routeToRecipePage: (product: Product) => void;
}) {
  return (
    <section className="menu-section" aria-label={title}>
      <h2 className="menu-section__header">{title}</h2>
      {products.map((product) => (
        <ProductItem key={product.id} product={product} routeToRecipePage={routeToRecipePage} />
      ))}
    </section>
  );
});

export default OrderingPage;
