const UTF8 = new TextDecoder("utf-8");

/**
 * The text of an answer's body: UTF-8 for the two JSON content types, otherwise by the charset the
 * content type names, and UTF-8 when it names none or one this platform does not know.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | undefined): string {
  if (contentType === "application/json" || contentType === "application/vnd.api+json") {
    return UTF8.decode(bytes);
  }
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")?.[1];
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset: fall through to UTF-8.
    }
  }
  return UTF8.decode(bytes);
}
