import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@/theme/client_light_theme.css";
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Suspense, useEffect } from "react";
import { Navigate, Route } from "react-router-dom";
import { AdminOnly } from "./admin_only_screen";
import { WithCore } from "./app_core";
import { ScreenErrorBoundary } from "./app_error_boundary";
import { BannerOverlay } from "./banner_overlay";
import { replaceBootSplashByFirstScreen } from "./boot_splash";
import { DismissKeyboard } from "./dismiss_keyboard";
import { type AppRoute, topLevelRoutes } from "./routes";
import { Splash, splashPath } from "./splash";

export const appTitle = "Merevanto";

const splashSelector = '[data-testid="splash"]';

/** Administration screens open for administrators only; anyone else is sent away. */
export const isAdministrationPath = (path: string) => path === "/admin" || path.startsWith("/admin/");

function routeElement({ path, component: Screen }: AppRoute) {
  // Every screen but the splash stands on the core, and waits for it.
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={null}>
        <WithCore>
          {isAdministrationPath(path) ? (
            <AdminOnly>
              <Screen />
            </AdminOnly>
          ) : (
            <Screen />
          )}
        </WithCore>
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/** The app itself: keyboard dismissal, the banner layer, the theme and the top-level page stack. */
export function AppView({ routes = topLevelRoutes }: { routes?: readonly AppRoute[] }) {
  useEffect(() => {
    document.title = appTitle;
    return replaceBootSplashByFirstScreen(splashSelector);
  }, []);
  return (
    <DismissKeyboard>
      <BannerOverlay>
        <IonApp>
          <IonReactRouter>
            <IonRouterOutlet>
              {/* The start address leads to the splash; at the root itself it could never leave the stack. */}
              <Route path="/" element={<Navigate to={splashPath} replace />} />
              <Route path={splashPath} element={<Splash />} />
              {routes.map((route) => (
                <Route
                  key={route.path}
                  path={route.exact === false ? `${route.path.replace(/\/+$/, "")}/*` : route.path}
                  element={routeElement(route)}
                />
              ))}
              {/* An address that leads nowhere starts the app over, as the start address does. */}
              <Route path="*" element={<Navigate to={splashPath} replace />} />
            </IonRouterOutlet>
          </IonReactRouter>
        </IonApp>
      </BannerOverlay>
    </DismissKeyboard>
  );
}
