import { homeTabPath, tabOfPath } from "@/features/client/home/screens/home_tabs";

/**
 * The first page of the home tab that shows `pathname`, so that a page can push onto, or go
 * back down, its own tab's stack. Outside the tabs, the menu's tab.
 */
export function tabRootOf(pathname: string): string {
  return homeTabPath(tabOfPath(pathname) ?? "inicio");
}

/**
 * Whether `path` is the page shown now. A second tap on a button before the page it pushed
 * covers it would push that page again, and the page's Back would then land on its own copy.
 */
export function isShownNow(path: string): boolean {
  return new URL(path, window.location.origin).pathname === window.location.pathname;
}
