import { IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, NavContext } from "@ionic/react";
import { home, personCircle, receipt, storefront } from "ionicons/icons";
import { type ComponentType, Suspense, useContext, useEffect, useId } from "react";
import { Navigate, Route } from "react-router-dom";
import { ScreenErrorBoundary } from "@/app/app_error_boundary";
import { useSignedInOnly } from "@/features/authentication/presentation/widgets/signed_in_only";
import { NotificationDisplay } from "@/features/notification/presentation/widgets/notification_display";
import { ProductsBloc } from "@/features/products/presentation/bloc/products_bloc";
import { useBloc } from "@/platform/bloc";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonLabel } from "@/platform/ionic/ion_label";
import { EmptyTabPage } from "./empty_tab_page";
import {
  type HomeTabId,
  homeRouteName,
  homeTabPath,
  homeTabSelection,
  homeTabs,
  tabOfPath,
} from "./home_tabs";
import { LeftDrawer } from "./left_drawer";
import "./home_screen.css";

const icons: Record<HomeTabId, string> = {
  inicio: home,
  info: storefront,
  cuenta: personCircle,
  pedidos: receipt,
};

function tabPage(page: ComponentType | undefined, label: string) {
  const Page = page;
  return Page ? (
    <ScreenErrorBoundary>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </ScreenErrorBoundary>
  ) : (
    <EmptyTabPage title={label} />
  );
}

/**
 * A page above the tab bar (an order's page, the card form) opened from a tab counts in that
 * tab's history, but the router forgets the tab while such a page is shown. A Back from it that
 * is not one plain browser step (the page opened another and came back) then lands without the
 * tab, and the page stays last in the tab's history: tapped later, the tab shows its first page
 * with a back arrow that only leads to another copy of it. Naming the tab again keeps it right.
 */
function TabOfPagesAbove() {
  const nav = useContext(NavContext);
  const { routeInfo } = nav;
  useEffect(() => {
    if (routeInfo?.tab && !tabOfPath(routeInfo.pathname)) nav.setCurrentTab(routeInfo.tab, routeInfo);
  }, [nav, routeInfo]);
  return null;
}

/**
 * The four tabs, one page stack each, with the drawer and the in-app banner. `IonTabs` is this
 * route's page itself: wrapped in another `IonPage`, the outer page would take its place in
 * the stack and the tabs would stay invisible.
 */
export function HomeScreen() {
  useSignedInOnly();
  // The menu's products start loading with the home screen, while the menu tab's code loads.
  useBloc(ProductsBloc);
  // The drawer's content is the tabs' outlet; one id per home screen, as the outlet keeps
  // its page stack under it.
  const contentId = `home-tabs${useId().replace(/[^\w-]/g, "")}`;
  return (
    <IonTabs
      onIonTabsDidChange={(event) => {
        const tab = tabOfPath(homeTabPath(event.detail.tab as HomeTabId));
        if (tab) homeTabSelection.select(tab);
      }}
    >
      <NotificationDisplay />
      <TabOfPagesAbove />
      {/* In the top slot the drawer covers the tab bar too, and it hides with this page. */}
      <LeftDrawer contentId={contentId} slot="top" />
      {/* IonTabs copies its own props to both its page and ion-tabs: mark the outlet instead. */}
      <IonRouterOutlet id={contentId} data-testid="home-screen">
        {homeTabs.tabs.map((tab) => (
          <Route key={tab.id} path={tab.id} element={tabPage(tab.page, tab.label)} />
        ))}
        {homeTabs.stackRoutes.map(({ tab, routeName, component: Screen }) => (
          <Route
            key={`${tab}${routeName}`}
            path={`${tab}${routeName}`}
            element={
              <ScreenErrorBoundary>
                <Suspense fallback={null}>
                  <Screen />
                </Suspense>
              </ScreenErrorBoundary>
            }
          />
        ))}
        <Route index element={<Navigate to={homeTabPath(homeTabSelection.current)} replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className="home-tab-bar">
        {homeTabs.tabs.map((tab) => (
          <IonTabButton key={tab.id} tab={tab.id} href={homeTabPath(tab.id)}>
            <IonIcon icon={icons[tab.id]} aria-hidden="true" />
            <IonLabel>{tab.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

HomeScreen.routeName = homeRouteName;

export default HomeScreen;
