// Pure readers of links: the app's own short paths ("courses/12"), the "lumidora:" scheme links and the
// service's web addresses, turned into router locations. Everything from outside is encoded on the way in.
import { stringOrNull } from '@/core';
import { serviceWebHosts, tryParseUri } from './serviceHosts';

export { serviceWebHosts, tryParseUri };

export const APP_LINK_SCHEME = 'lumidora';

/** The path segments of a short app link: cut at "#", then at "?", split at "/", empty parts dropped. */
export function linkPathSegments(link: string): string[] {
  const beforeHash = link.split('#', 1)[0] ?? '';
  const path = beforeHash.split('?', 1)[0] ?? '';
  return path.split('/').filter((part) => part.length > 0);
}

/** The decoded query of a short app link; empty when there is none or it cannot be decoded. */
export function linkQueryParameters(link: string): Map<string, string> {
  const query = new Map<string, string>();
  // A "?" inside the fragment starts no query.
  const beforeHash = link.split('#', 1)[0] ?? '';
  const start = beforeHash.indexOf('?');
  if (start < 0) return query;
  const text = beforeHash.slice(start + 1);
  try {
    for (const pair of text.split('&')) {
      if (pair.length === 0) continue;
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
      const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      // The first value of a repeated key counts.
      if (!query.has(key)) query.set(key, decodeURIComponent(rawValue.replace(/\+/g, ' ')));
    }
  } catch {
    return new Map();
  }
  return query;
}

const WHOLE_NUMBER = /^\d{1,15}$/;

/** A whole number written in plain digits (ids from links); anything else is null. */
export function wholeNumberOf(text: string | undefined): number | null {
  if (text === undefined || !WHOLE_NUMBER.test(text)) return null;
  return Number(text);
}

/**
 * True for an https address on a service host. An address on the service origin itself counts whatever its
 * scheme, so a service run over plain http (the local stand-in) still opens its own links in the app.
 */
export function isServiceWebLink(uri: URL, apiBase: string): boolean {
  if (uri.protocol === 'https:' && serviceWebHosts(apiBase).includes(uri.hostname.toLowerCase())) return true;
  const base = tryParseUri(apiBase);
  return base !== null && base.origin !== 'null' && uri.origin === base.origin;
}

function isSchemeLink(uri: URL, host: string): boolean {
  return uri.protocol === `${APP_LINK_SCHEME}:` && uri.hostname.toLowerCase() === host;
}

function decodedSegments(uri: URL): string[] {
  return uri.pathname
    .split('/')
    .filter((part) => part.length > 0)
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    });
}

function joinLocation(token: string | undefined, code: string | null): string | null {
  if (token !== undefined && token.length > 0) return `/join/${encodeURIComponent(token)}`;
  if (code !== null) return `/join?code=${encodeURIComponent(code)}`;
  return null;
}

/** The join page of a "lumidora://join" link or a service web link under "/join"; null otherwise. */
export function joinLocationOf(uri: URL, apiBase: string): string | null {
  if (isSchemeLink(uri, 'join')) {
    return joinLocation(decodedSegments(uri)[0], uri.searchParams.get('code'));
  }
  if (isServiceWebLink(uri, apiBase)) {
    const segments = decodedSegments(uri);
    if (segments[0] !== 'join') return null;
    return joinLocation(segments[1], uri.searchParams.get('code'));
  }
  return null;
}

/** The lecture of a "lumidora://lecture/<course>/<lecture>" link or a ".../courses/<c>/lecture/<l>" web link. */
export function lectureLocationOf(uri: URL, apiBase: string): string | null {
  if (isSchemeLink(uri, 'lecture')) {
    const [course, lecture] = decodedSegments(uri).map(wholeNumberOf);
    return course != null && lecture != null ? `/lecture/${course}/${lecture}` : null;
  }
  if (isServiceWebLink(uri, apiBase)) {
    const segments = decodedSegments(uri);
    if (segments.length < 4 || segments[0] !== 'courses' || segments[2] !== 'lecture') return null;
    const course = wholeNumberOf(segments[1]);
    const lecture = wholeNumberOf(segments[3]);
    return course !== null && lecture !== null ? `/lecture/${course}/${lecture}` : null;
  }
  return null;
}

/** The in-app location of an app link from outside, or null when the app does not open it. */
export function deepLinkLocationOf(uri: URL, apiBase: string): string | null {
  return joinLocationOf(uri, apiBase) ?? lectureLocationOf(uri, apiBase);
}

/** The location of a "dashboard/…" link of the service's web dashboard that the app has a page for. */
export function dashboardPageFor(
  segments: readonly string[],
  data: Readonly<Record<string, unknown>>,
  query: ReadonlyMap<string, string>,
): string | null {
  const path = segments.join('/');
  if (path === 'dashboard/wallet') return '/wallet';
  if (path === 'dashboard/support' && query.get('tab') === 'withdrawals') return '/payout-console';
  if (path.startsWith('dashboard/library/fulfillment') || path.startsWith('dashboard/library/orders')) {
    return ordersLocation(stringOrNull(data.order_number));
  }
  return null;
}

/** My orders, opened on one order when its number is known. */
export function ordersLocation(orderNumber: string | null): string {
  const number = orderNumber?.trim() ?? '';
  return number.length > 0 ? `/orders?order=${encodeURIComponent(number)}` : '/orders';
}
