import type { Plugin } from "vite";

export const firstScreenBudget: number;
export function gzipBytes(code: string): number;
export function firstScreenChunks(bundle: Record<string, unknown>): { fileName: string; code: string }[];
export function measureFirstScreen(
  bundle: Record<string, unknown>,
  budget?: number,
): { total: number; chunks: { file: string; gzip: number }[]; over: string | null };
export function firstScreenBudgetPlugin(options: { appRoot: string; budget?: number }): Plugin;
