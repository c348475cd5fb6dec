/**
 * The telephone address of a store's phone: the fixed scheme with the number's digits and a
 * leading "+" only, so that nothing stored with the number can change what is launched.
 * Undefined when no digit is left.
 */
export function telUrl(phone: string): string | undefined {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, "");
  if (digits.length === 0) return undefined;
  return `tel:${trimmed.startsWith("+") ? "+" : ""}${digits}`;
}
