import { Capacitor } from "@capacitor/core";
import { buildSettings, type FirebasePlatformOptions } from "@/flavors";

/** Raised for a platform that has no cloud option set. */
export class UnsupportedError extends Error {
  override readonly name = "UnsupportedError";
}

const desktops = new Set(["macos", "windows", "linux"]);

/** Cloud option sets per platform, from the build settings. */
export class DefaultFirebaseOptions {
  static readonly android: FirebasePlatformOptions = buildSettings.firebase.android;
  static readonly ios: FirebasePlatformOptions = buildSettings.firebase.ios;
  /** The browser is where this app is developed and tested, so it has a set of its own. */
  static readonly web: FirebasePlatformOptions = buildSettings.firebase.web;

  static get currentPlatform(): FirebasePlatformOptions {
    return DefaultFirebaseOptions.forPlatform(Capacitor.getPlatform());
  }

  static forPlatform(platform: string): FirebasePlatformOptions {
    switch (platform) {
      case "android":
        return DefaultFirebaseOptions.android;
      case "ios":
        return DefaultFirebaseOptions.ios;
      case "web":
        return DefaultFirebaseOptions.web;
    }
    if (desktops.has(platform)) {
      throw new UnsupportedError(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          "you can reconfigure this by running the cloud project's configuration tool again.",
      );
    }
    throw new UnsupportedError("DefaultFirebaseOptions are not supported for this platform.");
  }
}
