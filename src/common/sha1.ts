// SHA-1 through WebCrypto, for the service's sign-up key (the service fixes the algorithm).

/** Base64 of the SHA-1 digest of the text's UTF-8 bytes. */
export async function sha1Base64(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  let binary = '';
  for (const byte of new Uint8Array(digest)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
