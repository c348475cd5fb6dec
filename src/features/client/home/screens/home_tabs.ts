import type { ComponentType } from "react";

export type HomeTabId = "inicio" | "info" | "cuenta" | "pedidos";

export interface HomeTab {
  readonly id: HomeTabId;
  readonly label: string;
  /** The tab's first page; a tab whose page is not there yet shows an empty page. */
  page?: ComponentType;
}

/** A page pushed inside a tab: it shows above the tab bar and stays in that tab's stack. */
export interface TabStackRoute {
  readonly tab: HomeTabId;
  /** The screen's route name, such as "/client/cart_summary". */
  readonly routeName: string;
  readonly component: ComponentType;
}

export const homeRouteName = "/home";

const tabs: HomeTab[] = [
  { id: "inicio", label: "Inicio" },
  { id: "info", label: "Info" },
  { id: "cuenta", label: "Mi cuenta" },
  { id: "pedidos", label: "Mis pedidos" },
];

const stackRoutes: TabStackRoute[] = [];

/**
 * Where the features plug their pages into the home screen's tabs. Call it before the home
 * screen first shows (from the app's route table), with lazily loaded components.
 */
export const homeTabs = {
  get tabs(): readonly HomeTab[] {
    return tabs;
  },

  get stackRoutes(): readonly TabStackRoute[] {
    return stackRoutes;
  },

  setPage(tab: HomeTabId, page: ComponentType): void {
    const entry = tabs.find((t) => t.id === tab);
    if (entry) entry.page = page;
  },

  addRoute(tab: HomeTabId, routeName: string, component: ComponentType): void {
    if (stackRoutes.some((r) => r.tab === tab && r.routeName === routeName)) return;
    stackRoutes.push({ tab, routeName, component });
  },
};

/** The address of a tab, or of a page in that tab's stack: "/home/inicio/client/cart_summary". */
export function homeTabPath(tab: HomeTabId, routeName = ""): string {
  return `${homeRouteName}/${tab}${routeName}`;
}

/** The tab a home address belongs to, if any. */
export function tabOfPath(pathname: string): HomeTabId | undefined {
  const match = /^\/home\/([^/]+)/.exec(pathname);
  return tabs.find((t) => t.id === match?.[1])?.id;
}

/** The tab selected last in this run: a later home screen opens on it. */
let selectedTab: HomeTabId = "inicio";

export const homeTabSelection = {
  get current(): HomeTabId {
    return selectedTab;
  },
  select(tab: HomeTabId): void {
    selectedTab = tab;
  },
};
