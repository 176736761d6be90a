/*
 * Exercises the path from an incoming link to either a router navigation or a stored pending
 * location, using a fake link source and a stub router. The store, the router, the navigate spy
 * and the link source are shared variables that are rebuilt before each test. Launch values are
 * set before initDeepLinks, because it asks for the launch link as soon as it is called, and its
 * answer is only checked after a flush. Links delivered through the stream are checked with no
 * wait, so they have to be handled synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer, disposeAppContainer, sessionStateProvider } from '@/core';
import { createFakePlatform, FakeAppLinks, installPlatform } from '@/platform';
import { pendingLocationProvider } from '../router/routeState';
import { type DeepLinkRouter, initDeepLinks, isAppLinkAddress } from './deepLinks';

const API = 'https://api.lumidora.iq/api';
/**
 * A zero-delay timer fires after the promise callbacks already queued, so the launch link's then
 * handler has run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: AppStore;
let navigate: ReturnType<typeof vi.fn>;
let router: DeepLinkRouter;
let links: FakeAppLinks;

/**
 * Swaps the spy together with the router, so it has to run before initDeepLinks takes the router.
 * The cast is enough because link handling reads only navigate and the location's pathname and
 * search.
 */
function routerAt(pathname: string, search = '') {
  navigate = vi.fn(async () => {});
  router = { navigate, state: { location: { pathname, search } } } as unknown as DeepLinkRouter;
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
  links = new FakeAppLinks();
  routerAt('/home');
});

afterEach(() => disposeAppContainer(store));

describe('initDeepLinks', () => {
  it('opens the launch link at once while signed in', async () => {
    store.set(sessionStateProvider, 'authenticated');
    links.launch = 'lumidora://join?code=AB12';
    initDeepLinks(store, router, links, API);
    await flush();
    expect(navigate).toHaveBeenCalledWith('/join?code=AB12', { replace: false });
    expect(store.get(pendingLocationProvider)).toBeNull();
  });

  // The session is not set to authenticated, so handleLink stores the location. It does not
  // navigate either, since the link is not the address being shown.
  it('keeps the location for after boot and sign-in otherwise', async () => {
    links.launch = 'https://api.lumidora.iq/courses/12/lecture/34';
    initDeepLinks(store, router, links, API);
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    expect(store.get(pendingLocationProvider)).toBe('/lecture/12/34');
  });

  it.each([
    'https://api.lumidora.iq/courses/12',
    'https://elsewhere.example/courses/12/lecture/34',
    'lumidora://settings',
    'not a link',
  ])('ignores %s', async (link) => {
    // Signed in, so a link that was wrongly accepted would show up as a navigation.
    store.set(sessionStateProvider, 'authenticated');
    initDeepLinks(store, router, links, API);
    links.deliver(link);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.get(pendingLocationProvider)).toBeNull();
  });

  it('follows the link stream until stopped, and survives a failed launch link', async () => {
    store.set(sessionStateProvider, 'authenticated');
    // The launch failure ends in the rejection handler of then, while the stream listener is
    // registered separately in the same call.
    links.launchError = new Error('no plugin');
    const stop = initDeepLinks(store, router, links, API);
    await flush();
    links.deliver('lumidora://lecture/3/4');
    expect(navigate).toHaveBeenCalledWith('/lecture/3/4', { replace: false });
    stop();
    expect(links.hasListeners).toBe(false);
    links.deliver('lumidora://lecture/5/6');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('replaces a page opened at a web link by its location', async () => {
    // Origin and path match the shown page, so replace is true. Signed out, handleLink then does
    // both: it stores /lecture/12/34 and replaces the history entry whose path has the web shape.
    const here = `${window.location.origin}/courses/12/lecture/34`;
    routerAt('/courses/12/lecture/34');
    links.launch = here;
    initDeepLinks(store, router, links, `${window.location.origin}/api`);
    await flush();
    expect(store.get(pendingLocationProvider)).toBe('/lecture/12/34');
    expect(navigate).toHaveBeenCalledWith('/lecture/12/34', { replace: true });
  });

  it('leaves a page that already shows the link location alone', async () => {
    // Path plus search equals the link's location with %20 still encoded, so handleLink returns
    // before it looks at the session. A decoded space on either side would break the match and
    // cause a navigation.
    routerAt('/join', '?code=AB%2012');
    store.set(sessionStateProvider, 'authenticated');
    links.launch = `${window.location.origin}/join?code=AB%2012`;
    initDeepLinks(store, router, links, `${window.location.origin}/api`);
    await flush();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('isAppLinkAddress', () => {
  // The app's own scheme is accepted whatever follows it, while a web address must also yield a
  // location for the given API base.
  it.each([
    ['lumidora://join?code=x', true],
    ['lumidora://anything', true],
    ['https://api.lumidora.iq/join/T', true],
    ['https://api.lumidora.iq/about', false],
    ['https://elsewhere.example/join/T', false],
  ])('%s → %s', (href, expected) => {
    expect(isAppLinkAddress(href, API)).toBe(expected);
  });
});
