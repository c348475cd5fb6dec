/**
 * Who may read which files, in one table: the embedded file storage enforces it, and the hosted
 * storage's rules (`storage.rules`) are printed from it, so the two say the same. No row allows
 * a write: the app only reads file storage, and the files are put there from outside it.
 *
 * A row's `match` is a file path pattern: literal segments, `{name}` for one segment, or a last
 * `{name=**}` for any number of segments (none included, so it also matches the folder itself,
 * as a list asks for). `read` covers `get` (a download address) and `list` (a folder's files).
 */
import type { AuthContext } from "./access_checks";

export type StorageOperation = "get" | "list";

export type StorageCheck =
  /** Anyone signed in, guests included. */
  | { readonly check: "signedIn" }
  /** Signed in, and the segment `param` is the caller's id followed by `suffix`. */
  | { readonly check: "ownFile"; readonly param: string; readonly suffix: string };

export interface StorageRule {
  readonly match: string;
  /** Said above the row in the printed rules. */
  readonly note: string;
  readonly read?: StorageCheck;
  readonly get?: StorageCheck;
  readonly list?: StorageCheck;
}

export const storageRules: readonly StorageRule[] = [
  {
    match: "images/{file=**}",
    note: "Pictures of products, categories and stores, listed for choosing in the administration.",
    read: { check: "signedIn" },
  },
  {
    match: "qrCodes/{file}",
    note: "A user's QR code, qrCodes/{uid}.png: read by that user, for the profile.",
    get: { check: "ownFile", param: "file", suffix: ".png" },
  },
];

/** The wildcards' values when the path matches the pattern, or undefined. */
function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const parts = pattern.split("/");
  const segments = path === "" ? [] : path.split("/");
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const rest = /^\{(\w+)=\*\*\}$/.exec(part);
    if (rest && index === parts.length - 1) {
      params[rest[1]] = segments.slice(index).join("/");
      return index <= segments.length ? params : undefined;
    }
    const segment = segments[index];
    if (segment === undefined || segment === "") return undefined;
    const one = /^\{(\w+)\}$/.exec(part);
    if (one) params[one[1]] = segment;
    else if (part !== segment) return undefined;
  }
  return parts.length === segments.length ? params : undefined;
}

function holds(check: StorageCheck, auth: AuthContext, params: Record<string, string>): boolean {
  if (auth === null) return false;
  switch (check.check) {
    case "signedIn":
      return true;
    case "ownFile":
      return Object.hasOwn(params, check.param) && params[check.param] === auth.uid + check.suffix;
  }
}

/** Whether the caller may get the file at `path` or list the folder `path`. */
export function storageAllows(
  operation: StorageOperation,
  path: string,
  auth: AuthContext,
  rules: readonly StorageRule[] = storageRules,
): boolean {
  const clean = path.replace(/^\/+|\/+$/g, "");
  return rules.some((rule) => {
    const check = rule[operation] ?? rule.read;
    const params = check && matchPath(rule.match, clean);
    return params !== undefined && check !== undefined && holds(check, auth, params);
  });
}

function printCheck(check: StorageCheck): string {
  switch (check.check) {
    case "signedIn":
      return "request.auth != null";
    case "ownFile":
      return `request.auth != null && ${check.param} == request.auth.uid + '${check.suffix}'`;
  }
}

function allowLines(rule: StorageRule): string[] {
  const lines: string[] = [];
  if (rule.read) lines.push(`allow read: if ${printCheck(rule.read)};`);
  for (const operation of ["get", "list"] as const) {
    const check = rule[operation];
    if (check) lines.push(`allow ${operation}: if ${printCheck(check)};`);
  }
  return lines;
}

/** The hosted storage's rules, printed from the table. */
export function storageRulesText(rules: readonly StorageRule[] = storageRules): string {
  const blocks = rules.map((rule) =>
    [
      `    // ${rule.note}`,
      `    match /${rule.match} {`,
      ...allowLines(rule).map((line) => `      ${line}`),
      "    }",
    ].join("\n"),
  );
  return `${[
    "// Printed from src/platform/local/storage_rules.ts by `npm run rules`; edit the table, not this file.",
    "// The app only reads file storage; the pictures and the QR codes are put there from outside it.",
    "rules_version = '2';",
    "",
    "service firebase.storage {",
    "  match /b/{bucket}/o {",
    blocks.join("\n\n"),
    "  }",
    "}",
  ].join("\n")}\n`;
}
