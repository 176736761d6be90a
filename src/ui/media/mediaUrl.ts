import { apiBaseUrl, resolveMediaUrl } from '@/core';

/**
 * A media URL with a decode width: the path resolved on the service origin and, for the service's own
 * "/api/" images that carry no width yet, the query parameter "w" added so the server can scale it.
 */
export function mediaUrlWithWidth(path: string | null | undefined, width: number): string | null {
  const base = apiBaseUrl();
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
