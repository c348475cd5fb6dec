import { describe, expect, it } from "vitest";
import { failedModuleAddress } from "./retried_import";

const origin = "https://app.example";

describe("failedModuleAddress", () => {
  it.each([
    [
      "Chromium's message",
      new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/page-AbC1.js`),
      `${origin}/assets/page-AbC1.js`,
    ],
    [
      "Firefox's message",
      new TypeError(`error loading dynamically imported module: ${origin}/assets/page.js`),
      `${origin}/assets/page.js`,
    ],
    [
      "an address that was already busted",
      new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/page.js?retry=2`),
      `${origin}/assets/page.js`,
    ],
    [
      "a development module",
      new TypeError(`Failed to fetch dynamically imported module: ${origin}/src/a.tsx`),
      `${origin}/src/a.tsx`,
    ],
    [
      "another origin's module",
      new TypeError("Failed to fetch dynamically imported module: https://evil.example/x.js"),
      null,
    ],
    ["a message without an address", new TypeError("Importing a module script failed."), null],
    ["an error thrown by the module itself", new Error("boom"), null],
    ["something that is not an error", `${origin}/assets/page.js`, null],
  ])("%s", (_case, error, expected) => {
    expect(failedModuleAddress(error, origin)).toBe(expected);
  });
});
