export interface ManagementEntry {
  readonly title: string;
  readonly routeName: string;
  /** Where the entry's screen lives; differs from the route name where two screens share one. */
  readonly address: string;
}

/** The entries of the administration menu, in their order. */
export const managementEntries: readonly ManagementEntry[] = [
  // "Pedidos" and "Locations" open two screens that share one route name: their addresses differ.
  { title: "Pedidos", routeName: "/admin/locations_list", address: "/admin/orders_locations_list" },
  {
    title: "Categories",
    routeName: "/admin/product_categories_list",
    address: "/admin/product_categories_list",
  },
  { title: "Products", routeName: "/admin/products_list", address: "/admin/products_list" },
  { title: "Locations", routeName: "/admin/locations_list", address: "/admin/locations_list" },
  { title: "Images", routeName: "/admin/images_list", address: "/admin/images_list" },
  { title: "Messages", routeName: "/admin/messages_list", address: "/admin/messages_list" },
  { title: "Users", routeName: "/admin/profiles_list", address: "/admin/profiles_list" },
  { title: "Settings", routeName: "/admin/settings", address: "/admin/settings" },
];

let available: ReadonlySet<string> | undefined;

/** The app's route table tells which administration screens exist; an entry without one leads nowhere. */
export function setAvailableAddresses(addresses: Iterable<string>): void {
  available = new Set(addresses);
}

export function isAvailable(entry: ManagementEntry): boolean {
  return available === undefined || available.has(entry.address);
}
