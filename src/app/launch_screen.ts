import { crashReports } from "./crash_reports";

/**
 * On a device, the launch image stays until the web splash is up (the page draws it before
 * any script runs), then goes. In a browser there is none; the plugin does nothing there.
 */
export function hideLaunchScreen(): void {
  import("@capacitor/splash-screen")
    .then(({ SplashScreen }) => SplashScreen.hide())
    .catch((error: unknown) => crashReports.record(error, "could not hide the launch screen"));
}
