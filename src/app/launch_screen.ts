import { crashReports } from "./crash_reports";

/**
 * On a device, the launch image stays until the web splash is up, then goes: once the app's
 * splash (or the screen the app opens on) has taken over from the page's own. In a browser
 * there is none; the plugin does nothing there.
 */
export function hideLaunchScreen(): void {
  import("@capacitor/splash-screen")
    .then(({ SplashScreen }) => SplashScreen.hide())
    .catch((error: unknown) => crashReports.record(error, "could not hide the launch screen"));
}
