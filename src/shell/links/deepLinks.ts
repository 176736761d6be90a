// App links from outside the app (the "lumidora" scheme and the service's web addresses), at launch and
// while the app runs, turned into router locations.
import { type AppStore, apiBaseUrl, sessionStateProvider } from '@/core';
import { type AppLinks, createAppLinks } from '@/platform';
import type { AppRouter } from '../router/appRouter';
import { pendingLocationProvider } from '../router/routeState';
import { APP_LINK_SCHEME, deepLinkLocationOf, tryParseUri } from './linkPaths';

/** The part of the router the handler uses. */
export type DeepLinkRouter = Pick<AppRouter, 'navigate' | 'state'>;

/** True for an address the app opens itself (anchors to such links are taken over in a browser). */
export function isAppLinkAddress(href: string, apiBase: string = apiBaseUrl()): boolean {
  const uri = tryParseUri(href);
  if (uri === null) return false;
  return uri.protocol === `${APP_LINK_SCHEME}:` || deepLinkLocationOf(uri, apiBase) !== null;
}

/** The host's app links, with browser anchors to app links taken over. */
function defaultAppLinks(): AppLinks {
  return createAppLinks({ accepts: (href) => isAppLinkAddress(href) });
}

function currentLocation(router: DeepLinkRouter): string {
  const { pathname, search } = router.state.location;
  return pathname + search;
}

/** True when the link is the address the page shows now (a browser opened at a web link). */
function isShownAddress(uri: URL, router: DeepLinkRouter): boolean {
  if (typeof window === 'undefined' || uri.origin !== window.location.origin) return false;
  return uri.pathname + uri.search === currentLocation(router);
}

/**
 * Opens one app link: at once while signed in, else after boot and sign-in (the redirect takes the
 * pending location). Links of other shapes and sites are ignored.
 */
function handleLink(store: AppStore, router: DeepLinkRouter, uri: URL, apiBase: string = apiBaseUrl()): void {
  const location = deepLinkLocationOf(uri, apiBase);
  if (location === null) return;
  // A page opened at a web link has no route of that shape: the link's location takes its place.
  const replace = isShownAddress(uri, router);
  if (replace && location === currentLocation(router)) return;
  if (store.get(sessionStateProvider) === 'authenticated') {
    void router.navigate(location, { replace });
    return;
  }
  store.set(pendingLocationProvider, location);
  if (replace) void router.navigate(location, { replace: true });
}

/**
 * Starts listening: the launch link first, then every link that arrives. The returned function stops
 * listening (the root app calls it when it goes).
 */
export function initDeepLinks(
  store: AppStore,
  router: DeepLinkRouter,
  links: AppLinks = defaultAppLinks(),
  apiBase: string = apiBaseUrl(),
): () => void {
  let stopped = false;
  const open = (link: string | null) => {
    if (stopped || link === null) return;
    const uri = tryParseUri(link);
    if (uri !== null) handleLink(store, router, uri, apiBase);
  };
  void links.launchLink().then(open, () => {
    // No launch link to open.
  });
  let unsubscribe: () => void = () => {};
  try {
    unsubscribe = links.listen((link) => {
      try {
        open(link);
      } catch {
        // One bad link does not stop the others.
      }
    });
  } catch {
    // Without a link stream the app still opens its launch link.
  }
  return () => {
    stopped = true;
    unsubscribe();
  };
}
