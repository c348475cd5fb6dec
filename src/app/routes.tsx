import { type ComponentType, lazy } from "react";
import { setAvailableAddresses } from "@/features/admin/management_entries";
import { homeTabs } from "@/features/client/home/screens/home_tabs";

export interface AppRoute {
  readonly path: string;
  readonly component: ComponentType;
  /** Matches only the path itself (the default); false also matches the paths below it. */
  readonly exact?: boolean;
}

/** Where the splash hands over: the sign-in gate, a page without route name of its own. */
export const mainFlowPath = "/main";

// Screens load on demand so that the first screen's bundle stays small. Write the path
// as text here: importing a screen for its static route name would pull the screen into
// that first bundle.
export const topLevelRoutes: AppRoute[] = [
  { path: mainFlowPath, component: lazy(() => import("./main_flow_builder")) },
  {
    path: "/auth/login",
    component: lazy(() => import("@/features/authentication/presentation/pages/login_page")),
  },
  {
    path: "/auth/anonymous_login",
    component: lazy(() => import("@/features/authentication/presentation/pages/anonymous_login_page")),
  },
  {
    path: "/home",
    exact: false,
    component: lazy(() => import("@/features/client/home/screens/home_screen")),
  },
  {
    path: "/admin/restaurant",
    component: lazy(() => import("@/features/admin/restaurant_management_screen")),
  },
  {
    path: "/client/locations_list",
    component: lazy(() => import("@/features/locations/presentation/pages/location_selection_screen")),
  },
  // The menu's administration: the two lists and their forms (a new record, or one by id).
  {
    path: "/admin/products_list",
    component: lazy(() => import("@/features/products/presentation/pages/products/products_screen")),
  },
  ...["/admin/product_form", "/admin/product_form/:productId"].map((path) => ({
    path,
    component: lazy(() => import("@/features/products/presentation/pages/products/product_add_edit_screen")),
  })),
  {
    path: "/admin/product_categories_list",
    component: lazy(
      () => import("@/features/products/presentation/pages/product_categories/product_categories_screen"),
    ),
  },
  ...["/admin/product_category_form", "/admin/product_category_form/:categoryId"].map((path) => ({
    path,
    component: lazy(
      () =>
        import("@/features/products/presentation/pages/product_categories/product_category_add_edit_screen"),
    ),
  })),
  {
    path: "/admin/settings",
    component: lazy(() => import("@/features/settings/presentation/pages/notifications_settings")),
  },
];

// The menu tab: its first page and the pages pushed on its stack (one page per product).
homeTabs.setPage(
  "inicio",
  lazy(() => import("@/features/client/home/screens/ordering_flow/ordering_flow_page")),
);
homeTabs.addRoute(
  "inicio",
  "/client/item_customization/:productId",
  lazy(() => import("@/features/products/presentation/pages/ordering/item_customization_screen")),
);
// The cart button pushes the summary onto the stack of whichever tab shows it.
const cartSummary = lazy(() => import("@/features/cart/presentation/pages/cart_summary_screen"));
for (const tab of homeTabs.tabs) homeTabs.addRoute(tab.id, "/client/cart_summary", cartSummary);

// The administration menu leads only to screens that are there.
setAvailableAddresses(topLevelRoutes.map((route) => route.path));

// The store list opens inside a tab from the selected-store header, keeping the tab bar.
const locationSelection = lazy(
  () => import("@/features/locations/presentation/pages/location_selection_screen"),
);
for (const tab of homeTabs.tabs) homeTabs.addRoute(tab.id, "/client/locations_list", locationSelection);
