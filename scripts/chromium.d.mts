/**
 * Types chromium.mjs for TypeScript callers; null means no browser found.
 */
export function findChromium(): string | null;
export const chromiumArgs: readonly string[];
export const missingChromiumMessage: string;
