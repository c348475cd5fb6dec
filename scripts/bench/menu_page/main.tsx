// A bench-only page: the menu page over the embedded store seeded with a large menu. It is
// built by scripts/bench/menu.mjs on its own and is never part of the app's bundle.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@/theme/client_light_theme.css";
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { createRoot, type Root } from "react-dom/client";
import { Route } from "react-router-dom";
import { registerCartDependencies } from "@/features/cart/cart_injection";
import { CartBloc, LoadCartEvent } from "@/features/cart/presentation/bloc/cart_bloc";
import { OrderingPage } from "@/features/client/home/screens/ordering_flow/ordering_flow_page";
import {
  LoadProductCategories,
  ProductCategoriesBloc,
} from "@/features/products/presentation/bloc/product_categories_bloc";
import { LoadProductsEvent, ProductsBloc } from "@/features/products/presentation/bloc/products_bloc";
import { registerProductsDependencies } from "@/features/products/products_injection";
import { SettingsRepository } from "@/features/settings/domain/repositories/settings_repository";
import { SelectNotificationSettings } from "@/features/settings/domain/usecases/select_notification_settings";
import {
  AppSettingsBloc,
  LoadAppSettingsEvent,
} from "@/features/settings/presentation/bloc/app_settings_bloc";
import { registerSettingsDependencies } from "@/features/settings/settings_injection";
import { HolderScope, HolderScopeProvider } from "@/platform/bloc";
import { createLocator } from "@/platform/locator/locator";
import { CloudDatabase } from "@/platform/services/cloud_database";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { KeyValueStore } from "@/platform/services/key_value_store";
import { createTestDatabase } from "@/testing/local_database";

// Ionic's transitions are off so that their duration does not enter the timings.
setupIonicReact({ animated: false });

const words = [
  "Café",
  "Batido",
  "Jugo",
  "Sándwich",
  "Empanada",
  "Pastelito",
  "Té",
  "Chocolate",
  "Mangú",
  "Tostada",
];
/**
 * The words repeat every ten products and the number starts at 1, so index 10 is "Café 11".
 * Seeding and `names` both use this, which keeps the expected search counts in line with the menu.
 */
const productName = (i: number) => `${words[i % words.length]} ${i + 1}`;
/**
 * An inline image, so that the cards wait for no network request.
 */
const picture =
  "data:image/svg+xml;utf8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#a0522d"/></svg>',
  );

/**
 * Returns documents keyed by path, with content decided by the index alone, so each run draws the
 * same menu.
 */
function seed(productCount: number, categoryCount: number) {
  const docs: Record<string, Record<string, unknown>> = {};
  for (let c = 0; c < categoryCount; c++) {
    // Multiplying by 7 shuffles the order: with 20 categories it runs 0, 7, 14, 1, 8 and so on,
    // without repeats because 7 and 20 share no factor. A count divisible by 7 would give
    // duplicates.
    docs[`categories/cat-${c}`] = { name: `Categoría ${c + 1}`, displayOrder: (c * 7) % categoryCount };
  }
  for (let i = 0; i < productCount; i++) {
    // Four-digit padding keeps ids in numeric order as text, up to 10,000 products. Prices cycle
    // through nine steps from 100 to 220, so index 10 costs 115. Every fiftieth product is sold
    // out, but only at "otra", which is not the location chosen in MemoryStore.
    docs[`products/p-${String(i).padStart(4, "0")}`] = {
      name: productName(i),
      description: "Hecho al momento con ingredientes de la casa.",
      price: 100 + (i % 9) * 15,
      imageUrl: picture,
      sizes: [
        { id: "pequeno", price: 0, name: "Pequeño" },
        { id: "grande", price: 45, name: "Grande" },
      ],
      extras: [{ id: "miel", price: 20, name: "Miel" }],
      unavailableLocations: [],
      soldOutLocations: i % 50 === 0 ? ["otra"] : [],
      categoryId: `cat-${i % categoryCount}`,
      allowMultiple: true,
    };
  }
  return docs;
}

class MemoryStore extends KeyValueStore {
  /**
   * Starts with saved settings that already name a location, so the settings load finds "centro"
   * chosen. The values live in this map and vanish with the page.
   */
  private readonly values = new Map<string, string>([
    ["appSettings", '{"location":"centro","notifications":null}'],
  ]);
  async get(key: string) {
    // An absent key gives null, not undefined.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

class QuietCrashReporter extends CrashReporter {
  /**
   * Resolves without recording anything, so reporting adds no work to the measurement.
   */
  async recordError(): Promise<void> {}
}

let root: Root | undefined;

declare global {
  interface Window {
    menuBench: {
      /** Milliseconds until the first cards are on screen, and until every card is. */
      mount(products: number, categories: number): Promise<{ firstCards: number; allCards: number }>;
      cards(): number;
      /** The names of the products that `mount` seeds. */
      names(products: number): string[];
    };
  }
}

window.menuBench = {
  // Wires the features to a seeded in-memory setup, renders the ordering page and times it until
  // the cards are drawn. Meant for one call per page load, since it creates a React root on the
  // same element.
  async mount(products, categories) {
    const locator = createLocator();
    // Seed data is built before the clock starts, so generating it is not timed.
    const database = createTestDatabase({ seed: seed(products, categories) });
    locator.registerLazySingleton(CloudDatabase, () => database);
    locator.registerLazySingleton(CrashReporter, () => new QuietCrashReporter());
    const store = new MemoryStore();
    locator.registerLazySingletonAsync(KeyValueStore, async () => store);
    registerProductsDependencies(locator);
    registerCartDependencies(locator);
    registerSettingsDependencies(locator);
    // Registered by the notification feature in the app.
    locator.registerLazySingleton(
      SelectNotificationSettings,
      () => new SelectNotificationSettings(locator.get(SettingsRepository)),
    );
    // From here the time covers creating the blocs, loading their data and rendering.
    const start = performance.now();
    // Each bloc comes from the locator and gets its load event as soon as it is created; that
    // event is what asks for its data. The categories bloc is marked `lazy: false`, so it does not
    // wait for a component to ask for it.
    const scope = new HolderScope()
      .provide(ProductCategoriesBloc, () => locator.get(ProductCategoriesBloc), {
        lazy: false,
        onCreated: (b) => void b.add(new LoadProductCategories()),
      })
      .provide(ProductsBloc, () => locator.get(ProductsBloc), {
        onCreated: (b) => void b.add(new LoadProductsEvent()),
      })
      .provide(CartBloc, () => locator.get(CartBloc), { onCreated: (b) => void b.add(new LoadCartEvent()) })
      .provide(AppSettingsBloc, () => locator.get(AppSettingsBloc), {
        onCreated: (b) => void b.add(new LoadAppSettingsEvent()),
      });
    root = createRoot(document.getElementById("root")!);
    root.render(
      <HolderScopeProvider scope={scope}>
        <IonApp>
          <IonReactRouter>
            <IonRouterOutlet>
              <Route path="*" element={<OrderingPage />} />
            </IonRouterOutlet>
          </IonReactRouter>
        </IonApp>
      </HolderScopeProvider>,
    );
    // Cards count as soon as they are in the document; the extra frame lets them be painted before
    // the time is read.
    await until(() => window.menuBench.cards() > 0);
    await frame();
    const firstCards = performance.now() - start;
    const expected = Math.floor(products);
    // Needs one card per seeded product. If the page drew fewer, this would keep waiting and
    // `mount` would not resolve.
    await until(() => window.menuBench.cards() >= expected);
    await frame();
    return { firstCards, allCards: performance.now() - start };
  },
  // The bench compares this with the number of matching names, so each product must render exactly
  // one element with this class.
  cards: () => document.querySelectorAll(".product-item").length,
  names: (products) => Array.from({ length: products }, (_, i) => productName(i)),
};

/**
 * Resolves after the next paint, as the timeout runs once the frame's callbacks are done. Declared
 * below its users, which works because `mount` is called only after the module has run.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Checks once a frame and has no time limit of its own.
 */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await frame();
}
