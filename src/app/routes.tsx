import type { ComponentType } from "react";
import { setAvailableAddresses } from "@/features/admin/management_entries";
import { homeTabs } from "@/features/client/home/screens/home_tabs";
import { paymentFormLink } from "@/features/orders/presentation/pages/payment_form_link";
import { AdminOnly } from "./admin_only_screen";
import { lazy } from "./lazy_screen";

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
    path: "/admin/images_list",
    component: lazy(() => import("@/features/images/presentation/pages/image_selection_page")),
  },
  // The administration menu's "Users": the user list and a user's points credit.
  {
    path: "/admin/profiles_list",
    component: lazy(() => import("@/features/profile/presentation/pages/profiles_screen")),
  },
  {
    path: "/admin/profile_edit_screen",
    component: lazy(() => import("@/features/profile/presentation/pages/profile_add_edit_screen")),
  },
  {
    path: "/admin/settings",
    component: lazy(() => import("@/features/settings/presentation/pages/notifications_settings")),
  },
  {
    path: "/admin/messages_list",
    component: lazy(() => import("@/features/messaging/presentation/pages/admin_messages_page")),
  },
  {
    path: "/admin/messages_list/:uid/:messageId",
    component: lazy(() => import("@/features/messaging/presentation/pages/user_message_details_page")),
  },
  // The administration menu's "Pedidos": the stores, each store's orders, an order's page.
  {
    path: "/admin/orders_locations_list",
    component: lazy(() => import("@/features/locations/presentation/pages/admin_location_selection_screen")),
  },
  {
    path: "/admin/orders_list/:storeId",
    component: lazy(() => import("@/features/orders/presentation/pages/orders_screen")),
  },
  {
    path: "/admin/order/confirmation/:orderId",
    component: lazy(() => import("@/features/orders/presentation/pages/admin_order_details_screen")),
  },
  // The customer's order page covers the tab bar.
  {
    path: "/client/order/confirmation/:orderId",
    component: lazy(() => import("@/features/orders/presentation/pages/order_confirmation_screen")),
  },
  // "Pagar" on an unpaid card order's page: the processor's hosted card page.
  {
    path: "/client/payment_form",
    component: lazy(() => import("@/features/payment/presentation/pages/payment_form")),
  },
  ...storeAdministrationRoutes(),
];

function storeAdministrationRoutes(): AppRoute[] {
  const form = lazy(() => import("@/features/locations/presentation/pages/location_add_edit_screen"));
  return [
    {
      path: "/admin/locations_list",
      component: lazy(() => import("@/features/locations/presentation/pages/locations_screen")),
    },
    { path: "/admin/location_form", component: form },
    { path: "/admin/location_form/:locationId", component: form },
    {
      path: "/admin/add_edit_schedule",
      component: lazy(() => import("@/features/schedule/presentation/pages/add_edit_schedule_page")),
    },
  ];
}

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
// The account tab.
homeTabs.setPage(
  "cuenta",
  lazy(() => import("@/features/profile/presentation/pages/profile_page")),
);
// The cart button pushes the summary onto the stack of whichever tab shows it.
const cartSummary = lazy(() => import("@/features/cart/presentation/pages/cart_summary_screen"));
for (const tab of homeTabs.tabs) homeTabs.addRoute(tab.id, "/client/cart_summary", cartSummary);

// The store information tab, and the customer's messages opened from it.
homeTabs.setPage(
  "info",
  lazy(() => import("@/features/info/screens/info_screen")),
);
homeTabs.addRoute(
  "info",
  "/user/messages_list",
  lazy(() => import("@/features/messaging/presentation/pages/user_messages_page")),
);
homeTabs.addRoute(
  "info",
  "/user/messages_list/:messageId",
  lazy(() => import("@/features/messaging/presentation/pages/user_message_details_page")),
);

// The customer's orders tab.
homeTabs.setPage(
  "pedidos",
  lazy(() => import("@/features/orders/presentation/pages/client_orders_screen")),
);

// "Pagar" on an order page leads to the hosted card form once its screen is there.
paymentFormLink.available = topLevelRoutes.some((route) => route.path === paymentFormLink.routeName);

// The administration menu leads only to screens that are there.
setAvailableAddresses(topLevelRoutes.map((route) => route.path));

// The store list opens inside a tab from the selected-store header, keeping the tab bar.
const locationSelection = lazy(
  () => import("@/features/locations/presentation/pages/location_selection_screen"),
);
for (const tab of homeTabs.tabs) homeTabs.addRoute(tab.id, "/client/locations_list", locationSelection);

// The drawer opens these on the stack of the tab it is shown in, keeping the tab bar.
const ManagementScreen = lazy(() => import("@/features/admin/restaurant_management_screen"));
function ManagementScreenInTab() {
  return (
    <AdminOnly>
      <ManagementScreen />
    </AdminOnly>
  );
}
const anonymousLogin = lazy(
  () => import("@/features/authentication/presentation/pages/anonymous_login_page"),
);
for (const tab of homeTabs.tabs) {
  homeTabs.addRoute(tab.id, "/admin/restaurant", ManagementScreenInTab);
  homeTabs.addRoute(tab.id, "/auth/anonymous_login", anonymousLogin);
}
// The checkout and its contact screen open on the stack of the tab that shows the cart summary.
const checkout = lazy(() => import("@/features/orders/presentation/pages/checkout_screen"));
const pickupInfo = lazy(() => import("@/features/orders/presentation/pages/pickup_info_screen"));
for (const tab of homeTabs.tabs) {
  homeTabs.addRoute(tab.id, "/client/cart_checkout", checkout);
  homeTabs.addRoute(tab.id, "/client/cart_pickup_info/:checkoutKey", pickupInfo);
}
