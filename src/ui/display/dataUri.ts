// Standard Base64 (RFC 4648 alphabet) with its padding; anything else is not Base64.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes after the first "," of a data URI, or null when there is no comma or no valid Base64. */
export function decodeDataUriBase64(text: string): Uint8Array | null {
  if (text.length === 0) return null;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  const payload = text.slice(comma + 1);
  if (!BASE64.test(payload)) return null;
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
