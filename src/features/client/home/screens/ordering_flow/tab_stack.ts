import { homeTabPath, tabOfPath } from "@/features/client/home/screens/home_tabs";

/**
 * The first page of the home tab that shows `pathname`, so that a page can push onto, or go
 * back down, its own tab's stack. Outside the tabs, the menu's tab.
 */
export function tabRootOf(pathname: string): string {
  return homeTabPath(tabOfPath(pathname) ?? "inicio");
}
