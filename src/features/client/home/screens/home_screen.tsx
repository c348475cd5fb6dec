import { IonIcon, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from "@ionic/react";
import { home, personCircle, receipt, storefront } from "ionicons/icons";
import { type ComponentType, Suspense } from "react";
import { Navigate, Route } from "react-router-dom";
import { NotificationDisplay } from "@/features/notification/presentation/widgets/notification_display";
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

const contentId = "home-tabs";

function tabPage(page: ComponentType | undefined, label: string) {
  const Page = page;
  return Page ? (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  ) : (
    <EmptyTabPage title={label} />
  );
}

/** The four tabs, one page stack each, with the drawer and the in-app banner above them. */
export function HomeScreen() {
  return (
    <IonPage data-testid="home-screen">
      <NotificationDisplay />
      <LeftDrawer contentId={contentId} />
      <IonTabs
        // IonTabs hands its other props to the page it renders: the drawer needs its id.
        {...({ id: contentId } as object)}
        onIonTabsDidChange={(event) => {
          const tab = tabOfPath(homeTabPath(event.detail.tab as HomeTabId));
          if (tab) homeTabSelection.select(tab);
        }}
      >
        <IonRouterOutlet>
          {homeTabs.tabs.map((tab) => (
            <Route key={tab.id} path={tab.id} element={tabPage(tab.page, tab.label)} />
          ))}
          {homeTabs.stackRoutes.map(({ tab, routeName, component: Screen }) => (
            <Route
              key={`${tab}${routeName}`}
              path={`${tab}${routeName}`}
              element={
                <Suspense fallback={null}>
                  <Screen />
                </Suspense>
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
    </IonPage>
  );
}

HomeScreen.routeName = homeRouteName;

export default HomeScreen;
