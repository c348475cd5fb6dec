import { IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from "@ionic/react";
import { home, personCircle, receipt, storefront } from "ionicons/icons";
import { type ComponentType, Suspense, useId } from "react";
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
