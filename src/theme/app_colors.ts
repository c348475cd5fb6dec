export const swatchKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchKey = (typeof swatchKeys)[number];

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** Ten shades of one colour keyed 50 to 900; `value` is the colour itself (shade 500). */
export class ColorSwatch {
  constructor(
    readonly value: Argb,
    readonly shades: Readonly<Record<SwatchKey, Argb>>,
  ) {}

  shade(key: SwatchKey): Argb {
    return this.shades[key];
  }

  /** The shade as a CSS colour, "#rrggbb". */
  css(key: SwatchKey = 500): string {
    return toCssHex(this.shades[key]);
  }
}

export function toCssHex(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** "r, g, b", as Ionic's `-rgb` variables want it. */
export function toCssRgb(color: Argb): string {
  return [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff].join(", ");
}

const clamp = (channel: number) => Math.min(255, Math.max(0, channel));
// Channels are never negative here, so Math.round's halves go away from zero.
const tint = (c: number, f: number) => clamp(Math.round(c + (255 - c) * f));
const shade = (c: number, f: number) => clamp(c - Math.round(c * f));

function mapChannels(color: Argb, op: (channel: number) => number): Argb {
  const r = op((color >> 16) & 0xff);
  const g = op((color >> 8) & 0xff);
  const b = op(color & 0xff);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

export const AppColors = {
  /** The brand colour: a near-black grey. */
  brand: 0xff2b2a2e as Argb,

  /** Lighter keys are tints of the colour, darker keys shades of it. */
  generate(color: Argb): ColorSwatch {
    const base = (color | 0xff000000) >>> 0;
    const tintBy = (f: number) => mapChannels(base, (c) => tint(c, f));
    const shadeBy = (f: number) => mapChannels(base, (c) => shade(c, f));
    return new ColorSwatch(base, {
      50: tintBy(0.9),
      100: tintBy(0.8),
      200: tintBy(0.6),
      300: tintBy(0.4),
      400: tintBy(0.2),
      500: base,
      600: shadeBy(0.1),
      700: shadeBy(0.2),
      800: shadeBy(0.3),
      900: shadeBy(0.4),
    });
  },
};
