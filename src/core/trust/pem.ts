// A small PEM reader: the DER bytes of every certificate block, in file order.

const BLOCK = /-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/g;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !BASE64.test(compact)) return null;
  const binary = atob(compact);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** DER blocks of the "CERTIFICATE" sections; blocks that are not valid base64 are skipped. */
export function parsePemCertificates(bytes: Uint8Array): Uint8Array[] {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  const certificates: Uint8Array[] = [];
  for (const match of text.matchAll(BLOCK)) {
    const der = decodeBase64(match[1] ?? '');
    if (der) certificates.push(der);
  }
  return certificates;
}
