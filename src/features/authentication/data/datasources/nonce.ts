const alphabet = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_";

/** 32 characters drawn by a secure random index; 256 is a multiple of 64, so `& 63` keeps it uniform. */
export function generateNonce(length = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let nonce = "";
  for (const byte of bytes) nonce += alphabet[byte & 63];
  return nonce;
}

/** SHA-256 of the UTF-8 bytes, as 64 lower-case hex digits. */
export async function sha256ofString(input: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(input));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}
