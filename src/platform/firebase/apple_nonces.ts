/**
 * On iOS the sign-in plugin makes its own nonce for Apple and gives back the raw one with the
 * identity token; the credential sign-in must use that one, not the caller's.
 */
const rawNonces = new Map<string, string>();

export function rememberAppleNonce(identityToken: string, rawNonce: string): void {
  rawNonces.set(identityToken, rawNonce);
}

/** The plugin's raw nonce for this identity token, once. */
export function takeAppleNonce(identityToken: string): string | undefined {
  const nonce = rawNonces.get(identityToken);
  rawNonces.delete(identityToken);
  return nonce;
}
