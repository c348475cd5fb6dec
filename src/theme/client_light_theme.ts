import { AppColors, type ColorSwatch, toCssHex, toCssRgb } from "./app_colors";

/** The app's look, as the values the stylesheet `client_light_theme.css` applies. */
export interface ThemeData {
  readonly primarySwatch: ColorSwatch;
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly textColor: string;
  /** "Square Peg" is named first; it is not bundled, so Roboto stands in where it is missing. */
  readonly fontFamily: string;
  readonly buttonRadius: number;
  readonly inputRadius: number;
  readonly appBarTitleSize: number;
  readonly displayLargeSize: number;
  readonly radio: { readonly hovered: string; readonly focused: string; readonly normal: string };
  /** Every custom property that the stylesheet sets on `:root`. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

export const BaseTheme = {
  build(swatch: ColorSwatch): ThemeData {
    const primary = swatch.css(500);
    const background = 0xfff4f3f3;
    const fontFamily = '"Square Peg", "Roboto", sans-serif';
    const swatchVariables = Object.fromEntries(
      Object.entries(swatch.shades).map(([key, color]) => [`--app-swatch-${key}`, toCssHex(color)]),
    );
    return {
      primarySwatch: swatch,
      primaryColor: primary,
      scaffoldBackgroundColor: toCssHex(background),
      textColor: "#000000",
      fontFamily,
      buttonRadius: 18,
      inputRadius: 25,
      appBarTitleSize: 24,
      displayLargeSize: 24,
      radio: { hovered: "orange", focused: "blue", normal: "black" },
      cssVariables: {
        "--ion-color-primary": primary,
        "--ion-color-primary-rgb": toCssRgb(swatch.value),
        "--ion-color-primary-contrast": "#ffffff",
        "--ion-color-primary-contrast-rgb": "255, 255, 255",
        "--ion-color-primary-shade": swatch.css(600),
        "--ion-color-primary-tint": swatch.css(400),
        ...swatchVariables,
        "--ion-background-color": toCssHex(background),
        "--ion-background-color-rgb": toCssRgb(background),
        "--ion-text-color": "#000000",
        "--ion-text-color-rgb": "0, 0, 0",
        "--ion-font-family": fontFamily,
        "--ion-toolbar-background": "transparent",
        "--ion-toolbar-color": "#000000",
        "--ion-tab-bar-background": "transparent",
        "--ion-tab-bar-color": "#000000",
        "--ion-tab-bar-color-selected": primary,
        "--app-button-radius": "18px",
        "--app-input-radius": "25px",
        "--app-title-size": "24px",
        "--app-display-large-size": "24px",
      },
    };
  },
};

let accent1: ColorSwatch | undefined;
let themeData: ThemeData | undefined;

export const ClientLightTheme = {
  /** The brand colour's swatch, made once. */
  get accent1(): ColorSwatch {
    accent1 ??= AppColors.generate(AppColors.brand);
    return accent1;
  },

  get themeData(): ThemeData {
    themeData ??= BaseTheme.build(ClientLightTheme.accent1);
    return themeData;
  },
};
