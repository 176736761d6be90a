import { apiBaseUrl, resolveMediaUrl } from '@/core';

/**
 * A media URL with a decode width: the path resolved on the service origin and, for the service's own
 * "/api/" images that carry no width yet, the query parameter "w" added so the server can scale it.
 */
export function mediaUrlWithWidth(path: string | null | undefined, width: number): string | null {
  const base = apiBaseUrl();
  if (!path) return resolveMediaUrl(path, base);
  // Lists resolve the same few addresses each time a row comes into view; parsing URLs is not free.
  const key = `${base} ${width} ${path}`;
  const known = resolvedUrls.get(key);
  if (known !== undefined) return known;
  if (resolvedUrls.size >= resolvedLimit) resolvedUrls.clear();
  const url = withWidth(path, width, base);
  resolvedUrls.set(key, url);
  return url;
}

const resolvedUrls = new Map<string, string | null>();
const resolvedLimit = 2000;

function withWidth(path: string, width: number, base: string): string | null {
  const resolved = resolveMediaUrl(path, base);
  if (!resolved || !(width > 0)) return resolved;
  try {
    const url = new URL(resolved);
    if (url.origin !== new URL(base).origin) return resolved;
    if (!url.pathname.includes('/api/')) return resolved;
    if (url.searchParams.has('w')) return resolved;
    url.searchParams.append('w', String(Math.trunc(width)));
    return url.href;
  } catch {
    return resolved;
  }
}
