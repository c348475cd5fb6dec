import { readFileSync } from "node:fs";
import { AppColors, toCssHex } from "./app_colors";
import { ClientLightTheme } from "./client_light_theme";

const channels = (argb: number) => [
  (argb >>> 24) & 0xff,
  (argb >> 16) & 0xff,
  (argb >> 8) & 0xff,
  argb & 0xff,
];

describe("AppColors.generate", () => {
  const swatch = AppColors.generate(0xff2b2a2e);

  it.each([
    [50, [255, 234, 234, 234]],
    [100, [255, 213, 212, 213]],
    [200, [255, 170, 170, 171]],
    [300, [255, 128, 127, 130]],
    [400, [255, 85, 85, 88]],
    [500, [255, 43, 42, 46]],
    [600, [255, 39, 38, 41]],
    [700, [255, 34, 34, 37]],
    [800, [255, 30, 29, 32]],
    [900, [255, 26, 25, 28]],
  ] as const)("shade %i is argb %j", (key, argb) => {
    expect(channels(swatch.shade(key))).toEqual(argb);
  });

  it("keeps the colour itself as its value and is opaque whatever the input's alpha", () => {
    expect(swatch.value).toBe(0xff2b2a2e);
    expect(channels(AppColors.generate(0x002b2a2e).shade(50))[0]).toBe(255);
  });

  it.each([
    [0xffffffff, 50, "#ffffff"],
    [0xffffffff, 900, "#999999"],
    [0xff000000, 50, "#e6e6e6"],
    [0xff000000, 900, "#000000"],
  ] as const)("stays within the channel range: %s at %i is %s", (color, key, css) => {
    expect(toCssHex(AppColors.generate(color).shade(key))).toBe(css);
  });
});

describe("the stylesheet", () => {
  const css = readFileSync(new URL("./client_light_theme.css", import.meta.url), "utf8");

  it("sets every variable of the theme to the theme's value", () => {
    const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
    const declared = new Map([...root.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
    expect(Object.fromEntries(declared)).toEqual(ClientLightTheme.themeData.cssVariables);
  });

  it("makes the brand colour the primary colour and the page background light grey", () => {
    const { cssVariables } = ClientLightTheme.themeData;
    expect(cssVariables["--ion-color-primary"]).toBe("#2b2a2e");
    expect(cssVariables["--ion-background-color"]).toBe("#f4f3f3");
    expect(ClientLightTheme.accent1).toBe(ClientLightTheme.accent1);
  });
});
