/** The pictures bundled under public/assets/demo/images, the embedded backend's `images` folder. */
export const DEMO_IMAGE_FILES = [
  "batida-de-lechosa.svg",
  "bizcocho.svg",
  "cafe-con-leche.svg",
  "croissant.svg",
  "empanada.svg",
  "espresso.svg",
  "jugo-de-chinola.svg",
  "mangu.svg",
  "sandwich.svg",
  "tienda-la-romana.svg",
  "tienda-santiago.svg",
  "tienda-santo-domingo.svg",
] as const;

export type DemoImage = (typeof DEMO_IMAGE_FILES)[number];

/** The app's base path ("/" unless built for a sub-folder). */
function basePath(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return base.endsWith("/") ? base : `${base}/`;
}

/**
 * Same-origin address of a bundled picture: works offline and under any host or port. In a
 * page it is absolute, as the hosted storage's download addresses are (forms take a picture
 * address that starts with a letter); the database holding it belongs to that origin alone.
 */
export function demoImageUrl(name: DemoImage | string): string {
  const path = `${basePath()}assets/demo/images/${encodeURIComponent(name)}`;
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? `${origin}${path}` : path;
}
