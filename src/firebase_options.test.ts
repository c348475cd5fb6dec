/*
 * Checks that a platform name leads to the matching option set from the build settings, and that
 * other names raise UnsupportedError with one of two messages.
 */
import { DefaultFirebaseOptions, UnsupportedError } from "@/firebase_options";
import { buildSettings } from "@/flavors";

describe("DefaultFirebaseOptions", () => {
  it.each([
    ["android", buildSettings.firebase.android],
    ["ios", buildSettings.firebase.ios],
    ["web", buildSettings.firebase.web],
  ])("gives the %s option set", (platform, options) => {
    // toBe compares identity, so a copy with equal fields would fail.
    expect(DefaultFirebaseOptions.forPlatform(platform)).toBe(options);
  });

  it.each(["macos", "windows", "linux"])("says that %s has not been configured", (platform) => {
    // The first check covers the error class and the second its message, which must name the
    // platform.
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(UnsupportedError);
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(
      `DefaultFirebaseOptions have not been configured for ${platform} - you can reconfigure this by running the cloud project's configuration tool again.`,
    );
  });

  it("refuses any other platform", () => {
    expect(() => DefaultFirebaseOptions.forPlatform("fuchsia")).toThrow(
      new UnsupportedError("DefaultFirebaseOptions are not supported for this platform."),
    );
  });

  it("picks the running platform's set (the browser in tests)", () => {
    // Capacitor reports "web" when no native shell is present, so the getter takes the browser's
    // set.
    expect(DefaultFirebaseOptions.currentPlatform).toBe(buildSettings.firebase.web);
  });
});
