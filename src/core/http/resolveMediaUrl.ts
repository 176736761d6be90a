// Media references from the service are often bare paths. They live on the service origin (not under
// "/api"); whatever scheme or host a reference names itself is replaced by the service's own.
import { apiBaseUrl } from './apiConfig';

const SCHEME = /^[a-z][a-z\d+\-.]*:/i;
const AUTHORITY = /^\/\/[^/?#]*/;

export function resolveMediaUrl(
  ref: string | null | undefined,
  baseUrl: string = apiBaseUrl(),
): string | null {
  if (!ref) return null;
  if (ref.startsWith('http://') || ref.startsWith('https://')) return ref;
  try {
    const hashAt = ref.indexOf('#');
    const beforeHash = hashAt >= 0 ? ref.slice(0, hashAt) : ref;
    const fragment = hashAt >= 0 ? ref.slice(hashAt + 1) : '';
    const queryAt = beforeHash.indexOf('?');
    const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '';
    const path = (queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash)
      .replace(SCHEME, '')
      .replace(AUTHORITY, '');

    const url = new URL(new URL(baseUrl).origin);
    url.pathname = path.startsWith('/') ? path : `/${path}`;
    url.search = queryAt >= 0 ? `?${query}` : '';
    url.hash = hashAt >= 0 ? `#${fragment}` : '';
    return url.href;
  } catch {
    return null;
  }
}
