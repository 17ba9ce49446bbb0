// Turns an HTTP answer's bytes into text by the charset its Content-Type declares.

/** The charset parameter of a Content-Type value, lower-cased, or undefined. */
export function declaredCharset(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(";").slice(1)) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1");
    return value === "" ? undefined : value.toLowerCase();
  }
  return undefined;
}

/**
 * Decodes `body` by the declared charset; JSON without one is UTF-8 (RFC 8259).
 * An unknown charset or bytes invalid in it are errors rather than replacement
 * characters, so a damaged answer is never applied.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = declaredCharset(contentType) ?? "utf-8";
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new Error(`Unsupported charset "${charset}"`);
  }
  return decoder.decode(body);
}
