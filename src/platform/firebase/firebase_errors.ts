/** The hosted services' codes come as "auth/wrong-password", "storage/object-not-found": keep the part after the slash. */
export function serviceCode(error: unknown, fallback = "unknown"): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string" || code.length === 0) return fallback;
  const slash = code.indexOf("/");
  return slash >= 0 ? code.slice(slash + 1) : code;
}

export function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : typeof error === "string" ? error : undefined;
}
