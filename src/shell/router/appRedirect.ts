// Where a user may be: one pure function of the location and the app-wide state, applied by the router
// before every navigation and again whenever that state changes.
import type { AuthStatus } from '@/core';

const MAX_REDIRECTS = 5;

export interface RedirectState {
  status: AuthStatus;
  bootFinished: boolean;
  outsideTestHarness: boolean;
  needsOnboarding: boolean;
  /** Whether the capabilities are the service's: until then nothing is decided on them. */
  capabilitiesReady: boolean;
  /** The capabilities' route list and the CT feature flag. */
  hasRoute: (name: string) => boolean;
  ctScannerEnabled: boolean;
  isOwner: boolean;
  pendingLocation: string | null;
}

export interface RedirectStep {
  /** The location to go to instead, or null to stay. */
  to: string | null;
  /** The new remembered location when the step changes it; undefined leaves it as it is. */
  pendingLocation?: string | null;
}

const SECTIONS = new Set(['courses', 'library', 'lab', 'profile', 'player', 'university', 'join']);

/** The capability route name that gates a location, or null for locations everybody may open. */
export function routeSectionOf(location: string): string | null {
  const first = location.split('/').find((part) => part.length > 0);
  if (first === undefined || !SECTIONS.has(first)) return null;
  return first;
}

const ENTRY_PAGES = new Set(['/splash', '/login', '/onboarding']);

/** The login page and the pages nested under it (the code step). */
function isLoginLocation(path: string): boolean {
  return path === '/login' || path.startsWith('/login/');
}

const WHOLE_NUMBER = /^\d+$/;

/** The in-app location of a "lumidora:" scheme link, or null for any other address. */
export function schemeLinkTarget(uri: string): string | null {
  let url: URL;
  try {
    url = new URL(uri, 'https://app.invalid');
  } catch {
    return null;
  }
  if (url.protocol !== 'lumidora:') return null;
  const segments = url.pathname.split('/').filter((s, i) => i > 0 || s.length > 0);
  switch (url.hostname) {
    case 'join': {
      const token = segments[0];
      if (token !== undefined && token.length > 0) return `/join/${encodeURIComponent(safeDecode(token))}`;
      const code = url.searchParams.get('code');
      if (code !== null && code.length > 0) return `/join?code=${encodeURIComponent(code)}`;
      return '/home';
    }
    case 'lecture': {
      const [course, lecture] = segments;
      if (course === undefined || lecture === undefined) return '/home';
      if (!WHOLE_NUMBER.test(course) || !WHOLE_NUMBER.test(lecture)) return '/home';
      return `/lecture/${Number(course)}/${Number(lecture)}`;
    }
    default:
      return null;
  }
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * One evaluation. `uri` is the whole address being opened (a path with its query, or a scheme link);
 * `location` is its path.
 */
export function appRedirect(uri: string, location: string, s: RedirectState): RedirectStep {
  const link = schemeLinkTarget(uri);
  if (link !== null) return { to: link };

  if (s.outsideTestHarness && !s.bootFinished) {
    if (location === '/splash') return { to: null };
    return { to: '/splash', pendingLocation: uri };
  }

  switch (s.status) {
    case 'unknown':
      return { to: location === '/splash' ? null : '/splash' };
    case 'unauthenticated':
      return { to: isLoginLocation(location) ? null : '/login' };
    case 'authenticated':
      break;
  }

  if (s.needsOnboarding) return { to: location === '/onboarding' ? null : '/onboarding' };

  if (ENTRY_PAGES.has(location) || isLoginLocation(location)) {
    if (s.pendingLocation !== null) return { to: s.pendingLocation, pendingLocation: null };
    return { to: '/home' };
  }

  // The defaults are no answer: a section waits where it is until the service's capabilities arrive.
  if (!s.capabilitiesReady) return { to: null };

  if (location.startsWith('/ct-console') && !s.ctScannerEnabled && !s.isOwner) return { to: '/lab' };

  const section = routeSectionOf(location);
  if (section !== null && !s.hasRoute(section)) return { to: '/home' };

  return { to: null };
}

export type RedirectOutcome =
  | { kind: 'stay'; pendingLocation: string | null }
  | { kind: 'go'; to: string; pendingLocation: string | null }
  | { kind: 'tooMany'; pendingLocation: string | null };

/** The path of a location text (without its query and fragment). */
function pathOf(uri: string): string {
  try {
    return new URL(uri, 'https://app.invalid').pathname;
  } catch {
    return uri;
  }
}

/**
 * Follows the redirects of one navigation, at most `MAX_REDIRECTS` in a row. The remembered location
 * changes as the steps say; the caller stores the returned value.
 */
export function resolveRedirects(
  uri: string,
  state: RedirectState,
  evaluate: typeof appRedirect = appRedirect,
): RedirectOutcome {
  let current = uri;
  let pending = state.pendingLocation;
  let moved = false;
  for (let count = 0; ; count += 1) {
    const step = evaluate(current, pathOf(current), { ...state, pendingLocation: pending });
    const pendingChanged = step.pendingLocation !== undefined && step.pendingLocation !== pending;
    if (step.pendingLocation !== undefined) pending = step.pendingLocation;
    if (step.to === null || (step.to === current && !pendingChanged)) {
      return moved
        ? { kind: 'go', to: current, pendingLocation: pending }
        : { kind: 'stay', pendingLocation: pending };
    }
    if (count === MAX_REDIRECTS) return { kind: 'tooMany', pendingLocation: pending };
    moved = moved || step.to !== current;
    current = step.to;
  }
}
