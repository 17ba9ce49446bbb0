// The event report's signature: HMAC-SHA1 through WebCrypto, as URL-safe base64
// without padding, lower-cased.
//
// The signing key ships inside the app, so anyone who unpacks the app can sign a
// report: the signature discourages casual forged reports but cannot prove that a
// report is genuine.

const utf8 = new TextEncoder();

export async function hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey("raw", key as BufferSource, { name: "HMAC", hash: "SHA-1" }, false, [
    "sign",
  ]);
  return new Uint8Array(await crypto.subtle.sign("HMAC", cryptoKey, message as BufferSource));
}

/** URL-safe base64 (RFC 4648 section 5) with every "=" removed. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** The `_s` of an event report: 27 characters from a-z, 0-9, "-" and "_". */
export async function requestSignature(
  signingKey: string,
  appKey: string,
  time: string,
  network: string,
  event: string,
): Promise<string> {
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(`${appKey}:${time}:${network}:${event}`));
  // The percent-encoding step leaves this alphabet unchanged.
  return encodeURIComponent(base64UrlNoPadding(digest)).toLowerCase();
}
