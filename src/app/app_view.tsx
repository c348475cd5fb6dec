import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@/theme/client_light_theme.css";
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Suspense } from "react";
import { Navigate, Route } from "react-router-dom";
import { AdminOnly } from "@/features/authentication/presentation/widgets/admin_only";
import { AppLocalizationDelegate, type Locale } from "@/generated/l10n";
import { ScreenErrorBoundary } from "./app_error_boundary";
import { BannerOverlay } from "./banner_overlay";
import { DismissKeyboard } from "./dismiss_keyboard";
import { type AppRoute, topLevelRoutes } from "./routes";
import { Splash, splashPath } from "./splash";

export const appTitle = "Merevanto";

const localization = new AppLocalizationDelegate();
/** English is the one language; loading it makes English the language of every date. */
export const appLocale: Locale = { languageCode: "en" };

export async function loadAppLocalization(): Promise<void> {
  await localization.load(appLocale);
  document.documentElement.lang = appLocale.languageCode;
  document.title = appTitle;
}

/** Administration screens open for administrators only; anyone else is sent away. */
export const isAdministrationPath = (path: string) => path === "/admin" || path.startsWith("/admin/");

function routeElement({ path, component: Screen }: AppRoute) {
  const screen = (
    <ScreenErrorBoundary>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenErrorBoundary>
  );
  return isAdministrationPath(path) ? <AdminOnly>{screen}</AdminOnly> : screen;
}

/** The app itself: keyboard dismissal, the banner layer, the theme and the top-level page stack. */
export function AppView({ routes = topLevelRoutes }: { routes?: readonly AppRoute[] }) {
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
