/**
 * Types build_app.mjs for TypeScript callers; keep both in step.
 */
export const projectRoot: string;
export function buildApp(options?: { quiet?: boolean }): boolean;
