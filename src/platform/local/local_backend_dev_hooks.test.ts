// @vitest-environment jsdom
import { wantsDevHooks } from "@/flavors";
import { createLocalBackend } from "./local_backend";

afterEach(() => {
  delete window.__merevanto;
});

describe("the embedded backend's development hooks", () => {
  it.each([
    ["a production build", { DEV: false }, false],
    ["a production build that asks", { DEV: false, VITE_LOCAL_DEV_HOOKS: "true" }, true],
    ["a production build that asks in capitals", { DEV: false, VITE_LOCAL_DEV_HOOKS: " TRUE " }, true],
    ["a production build with another value", { DEV: false, VITE_LOCAL_DEV_HOOKS: "1" }, false],
    ["the development server", { DEV: true }, true],
  ])("%s: installed %s", (_name, settings, expected) => {
    expect(wantsDevHooks(settings)).toBe(expected);
  });

  it("leaves the page without hooks unless they are asked for", async () => {
    await createLocalBackend({ seed: false, devHooks: false });
    expect(window.__merevanto).toBeUndefined();
    await createLocalBackend({ seed: false, devHooks: true });
    expect(typeof window.__merevanto?.auth?.outbox).toBe("function");
    expect(typeof window.__merevanto?.push?.deliver).toBe("function");
  });
});
