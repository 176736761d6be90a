// The pure rules of the resumable video upload: retry waits, what to do after each answer, where an
// upload's address may point, the metadata header and the offset header.

/** The wait before retry number `attempt` (1 for the first), in milliseconds: 1, 2, 4, 8, 16, then 30 s. */
export function uploadRetryDelay(attempt: number): number {
  const exponent = Math.min(5, Math.max(0, attempt - 1));
  return Math.min(30, 2 ** exponent) * 1000;
}

export type TusRecovery = 'retry' | 'resign' | 'recreate' | 'fatal';

/** What a failed exchange with the platform calls for; null is no answer (or a HEAD without an offset). */
export function tusRecoveryFor(status: number | null): TusRecovery {
  if (status === null) return 'retry';
  if (status === 408 || status === 409 || status === 423 || status === 429 || status >= 500) return 'retry';
  if (status === 400 || status === 401 || status === 403) return 'resign';
  if (status === 404 || status === 410) return 'recreate';
  return 'fatal';
}

/**
 * The absolute address of a created upload, from the create answer's "Location", or null when it may not
 * be used. The signature headers go to this address, so it must stay on the endpoint's own host and port:
 * an absolute "https:" address there, "http:" only when the endpoint itself is "http:", or a path (a
 * leading "/" is added when missing) on the endpoint's scheme, host and port. Anything else is refused.
 */
export function resolveUploadUrl(tusEndpoint: string, location: string): string | null {
  let endpoint: URL;
  try {
    endpoint = new URL(tusEndpoint);
  } catch {
    return null;
  }
  if (endpoint.protocol !== 'https:' && endpoint.protocol !== 'http:') return null;
  const value = location.trim();
  if (value === '') return null;
  let resolved: URL;
  try {
    if (/^[a-z][a-z\d+.-]*:/i.test(value) || value.startsWith('//')) {
      resolved = new URL(value, endpoint);
    } else {
      resolved = new URL(value.startsWith('/') ? value : `/${value}`, endpoint.origin);
    }
  } catch {
    return null;
  }
  const schemeAllowed =
    resolved.protocol === 'https:' || (resolved.protocol === 'http:' && endpoint.protocol === 'http:');
  if (!schemeAllowed || resolved.host !== endpoint.host) return null;
  if (resolved.username !== '' || resolved.password !== '') return null;
  return resolved.href;
}

/** "Upload-Metadata": file type, file name and title, each value UTF-8 then padded base64. */
export function uploadMetadata(fileName: string, title: string): string {
  return [
    ['filetype', 'video/mp4'],
    ['filename', fileName],
    ['title', title],
  ]
    .map(([key, value]) => (value === '' ? key : `${key} ${base64Utf8(value ?? '')}`))
    .join(',');
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** An "Upload-Offset" value: a decimal integer of 0 or more, blanks around it allowed; otherwise null. */
export function parseUploadOffset(value: string | null | undefined): number | null {
  const text = value?.trim() ?? '';
  if (!/^\d+$/.test(text)) return null;
  const offset = Number(text);
  return Number.isSafeInteger(offset) ? offset : null;
}

/** A signature renews when it has no expiry or expires within the next 600 s (whole Unix seconds). */
export function signatureNeedsRenewal(authorizationExpire: number, nowMs: number): boolean {
  return authorizationExpire < 1 || Math.floor(nowMs / 1000) + 600 >= authorizationExpire;
}
