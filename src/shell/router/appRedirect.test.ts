import { describe, expect, it } from 'vitest';
import {
  appRedirect,
  type RedirectState,
  resolveRedirects,
  routeSectionOf,
  schemeLinkTarget,
} from './appRedirect';

/**
 * Leaves out "join" and the professor console on purpose: the rows that expect a join link to go
 * home, or the console to stay ungated, rely on this default.
 */
const studentRoutes = ['home', 'courses', 'library', 'lab', 'profile'];

/**
 * The default is a signed-in member after boot with a complete profile and nothing remembered, so
 * a test names only what differs. The routes list is split off because the state itself takes a
 * hasRoute function; the other overrides are spread last and win.
 */
function state(over: Partial<RedirectState> & { routes?: string[] } = {}): RedirectState {
  const { routes = studentRoutes, ...rest } = over;
  return {
    status: 'authenticated',
    bootFinished: true,
    outsideTestHarness: true,
    needsOnboarding: false,
    capabilitiesReady: true,
    hasRoute: (name) => routes.includes(name),
    ctScannerEnabled: false,
    isOwner: false,
    pendingLocation: null,
    ...rest,
  };
}

/**
 * URL rejects a relative address without a base, so a placeholder host is given and only the path
 * is kept. For "/join?code=A%20B" the path is "/join", while the full address still goes in as the
 * first argument.
 */
const at = (uri: string, s: RedirectState) => appRedirect(uri, new URL(uri, 'https://x.invalid').pathname, s);

describe('appRedirect', () => {
  it.each<[string, string, Partial<RedirectState> & { routes?: string[] }, string | null]>([
    // boot gate
    ['booting on the splash stays', '/splash', { bootFinished: false, status: 'unknown' }, null],
    ['booting elsewhere goes to the splash', '/courses', { bootFinished: false }, '/splash'],
    [
      'under a test harness the boot gate is off',
      '/login',
      { bootFinished: false, outsideTestHarness: false, status: 'unauthenticated' },
      null,
    ],
    // session state
    ['unknown waits on the splash', '/home', { status: 'unknown' }, '/splash'],
    ['unknown on the splash stays', '/splash', { status: 'unknown' }, null],
    ['signed out goes to login', '/home', { status: 'unauthenticated' }, '/login'],
    ['signed out on login stays', '/login', { status: 'unauthenticated' }, null],
    ['signed out on the code page stays', '/login/code', { status: 'unauthenticated' }, null],
    // onboarding
    ['incomplete profile goes to onboarding', '/home', { needsOnboarding: true }, '/onboarding'],
    ['incomplete profile stays on onboarding', '/onboarding', { needsOnboarding: true }, null],
    ['completed onboarding leaves it', '/onboarding', {}, '/home'],
    // entry pages
    ['signed in on login goes home', '/login', {}, '/home'],
    ['signed in on the code page goes home', '/login/code', {}, '/home'],
    [
      'signed in on the splash opens the remembered place',
      '/splash',
      { pendingLocation: '/library' },
      '/library',
    ],
    // sections
    ['home is never gated', '/home', { routes: [] }, null],
    ['an unlisted section goes home', '/courses', { routes: ['home'] }, '/home'],
    ['a listed section stays', '/courses', {}, null],
    // A role page is refused in place by its gate, never by a silent move home.
    ['professor console unlisted', '/professor-console', {}, null],
    ['join needs its route', '/join/abc', {}, '/home'],
    ['the lecture route is not gated', '/lecture/1/2', { routes: [] }, null],
    // CT console
    ['CT off sends a student to the lab', '/ct-console', {}, '/lab'],
    ['CT off keeps an owner', '/ct-console', { isOwner: true }, null],
    ['CT on keeps anyone', '/ct-console', { ctScannerEnabled: true }, null],
    // Capabilities still awaited: nothing is decided on the defaults.
    ['awaited capabilities keep the CT console', '/ct-console', { capabilitiesReady: false }, null],
    ['awaited capabilities keep a join link', '/join/abc', { capabilitiesReady: false }, null],
  ])('%s', (_, uri, over, expected) => {
    // Null means the address stays. Only the target is compared here; what happens to the
    // remembered location is checked in the next test. The capability rows pair up: "/join/abc"
    // goes home when the ready list lacks "join", yet stays while the list is still awaited.
    expect(at(uri, state(over)).to).toBe(expected);
  });

  it('remembers the whole address while booting and clears it when it is used', () => {
    // The query has to survive with its escape intact, or the join code would be lost on the way
    // through the splash.
    expect(at('/join?code=A%20B', state({ bootFinished: false }))).toEqual({
      to: '/splash',
      pendingLocation: '/join?code=A%20B',
    });
    // The explicit null clears the remembered place, so a later visit to the splash does not open
    // it again.
    expect(at('/splash', state({ pendingLocation: '/library' }))).toEqual({
      to: '/library',
      pendingLocation: null,
    });
  });
});

describe('schemeLinkTarget', () => {
  it.each([
    ['lumidora://join/tok%2F1', '/join/tok%2F1'],
    ['lumidora://join?code=AB12', '/join?code=AB12'],
    ['lumidora://join', '/home'],
    ['lumidora://lecture/12/34', '/lecture/12/34'],
    ['lumidora://lecture/12', '/home'],
    ['lumidora://lecture/12/x', '/home'],
    ['lumidora://lecture/-1/2', '/home'],
    ['lumidora://other/1', null],
    ['/home', null],
  ])('%s gives %s', (uri, expected) => {
    // Two kinds of refusal differ: a known link with missing or non-numeric parts, such as
    // lecture/12/x, goes home, while null says the address is not a link this function translates.
    // The escaped slash in "tok%2F1" stays escaped, so the token remains one path segment.
    expect(schemeLinkTarget(uri)).toBe(expected);
  });
});

describe('routeSectionOf', () => {
  it.each([
    ['/', null],
    ['/home', null],
    ['/courses', 'courses'],
    ['/professor-console/x', null],
    ['//join//abc', 'join'],
    ['/ct-console', null],
    ['/stage-welcome', null],
  ])('%s → %s', (location, section) => {
    // Null means no section gate applies, as for home and both consoles. Empty segments are
    // skipped, so "//join//abc" still counts as "join" and doubled slashes do not get around the
    // gate.
    expect(routeSectionOf(location)).toBe(section);
  });
});

describe('resolveRedirects', () => {
  // Each stage is given by hand the location and the remembered place that the stage before it
  // produced, with the session state moved on in between.
  it('follows a join link through boot, sign-in and the section gate', () => {
    const link = 'lumidora://join/tok';
    // During boot: the link becomes the join route, which the boot gate remembers.
    const booting = resolveRedirects(link, state({ bootFinished: false, status: 'unauthenticated' }));
    expect(booting).toEqual({ kind: 'go', to: '/splash', pendingLocation: '/join/tok' });
    // Boot over, still signed out: login, the remembered place kept.
    const out = resolveRedirects(
      '/splash',
      state({ status: 'unauthenticated', pendingLocation: '/join/tok' }),
    );
    expect(out).toEqual({ kind: 'go', to: '/login', pendingLocation: '/join/tok' });
    // Signed in with capabilities that list "join": the join page.
    expect(resolveRedirects('/login', state({ pendingLocation: '/join/tok', routes: ['join'] }))).toEqual({
      kind: 'go',
      to: '/join/tok',
      pendingLocation: null,
    });
    // Without it the section gate sends the user home.
    expect(resolveRedirects('/login', state({ pendingLocation: '/join/tok' }))).toEqual({
      kind: 'go',
      to: '/home',
      pendingLocation: null,
    });
  });

  it('stays when nothing redirects', () => {
    expect(resolveRedirects('/home', state())).toEqual({ kind: 'stay', pendingLocation: null });
  });

  // Opening the remembered "/login" from "/login" would lead straight back to itself, so the user
  // has to land on home with nothing remembered.
  it('a remembered entry page is cleared instead of looping', () => {
    expect(resolveRedirects('/login', state({ pendingLocation: '/login' }))).toEqual({
      kind: 'go',
      to: '/home',
      pendingLocation: null,
    });
  });

  it('allows five redirects in a row and gives up on the sixth', () => {
    // Stands in for the redirect decision: "/n" leads to "/n+1" until n reaches length. From "/0",
    // chain(5) makes five hops and stops at "/5", while chain(6) asks for a sixth hop and exceeds
    // the limit.
    const chain = (length: number) => (uri: string) => {
      const n = Number(uri.slice(1));
      return { to: n < length ? `/${n + 1}` : null };
    };
    expect(resolveRedirects('/0', state(), chain(5))).toEqual({
      kind: 'go',
      to: '/5',
      pendingLocation: null,
    });
    expect(resolveRedirects('/0', state(), chain(6)).kind).toBe('tooMany');
  });
});
