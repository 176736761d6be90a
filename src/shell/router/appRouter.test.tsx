/*
 * Runs the real router against a real app container and checks where the user ends up. Each
 * routing test puts an address in the browser history, creates the container and then the router,
 * changes providers or navigates, and waits for the location to settle. The last two tests need no
 * router: they check the lecture id rule and compare the menu with the table of role pages.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  capabilitiesProvider,
  createAppContainer,
  disposeAppContainer,
  outsideTestHarnessProvider,
  parseAppCapabilities,
  sessionStateProvider,
} from '@/core';
import { SIDE_MENU } from '../home/menu/sideMenu';
import { createAppRouter, lectureRouteIsValid } from './appRouter';
import { rolePageRouteOf } from './rolePages';
import { pendingLocationProvider } from './routeState';

/**
 * The address must be set before the router exists, because creating it reads `window.location`
 * and starts the first load.
 */
function setup(path: string) {
  window.history.replaceState(null, '', path);
  const store = createAppContainer();
  // With this false the boot check is skipped, so nothing is remembered as pending and the session
  // status decides first.
  store.set(outsideTestHarnessProvider, false);
  const router = createAppRouter(store);
  const at = () => router.state.location.pathname;
  // Disposing also stops the router; otherwise it would keep listening to the window history that
  // the next test uses.
  return { store, router, at, done: () => disposeAppContainer(store) };
}

describe('appRouter', () => {
  it('redirects before a page shows and again on every change of the session state', async () => {
    const t = setup('/courses');
    await waitFor(() => expect(t.at()).toBe('/splash'));
    // Nothing was remembered for '/courses', so signing in afterwards leads to '/home'.
    t.store.set(sessionStateProvider, 'unauthenticated');
    await waitFor(() => expect(t.at()).toBe('/login'));
    t.store.set(sessionStateProvider, 'authenticated');
    await waitFor(() => expect(t.at()).toBe('/home'));
    t.done();
  });

  it('turns away a section the new capabilities leave out', async () => {
    const t = setup('/home');
    t.store.set(sessionStateProvider, 'authenticated');
    await t.router.navigate('/library');
    await waitFor(() => expect(t.at()).toBe('/library'));
    t.store.set(capabilitiesProvider, parseAppCapabilities({ routes: ['home'] }));
    await waitFor(() => expect(t.at()).toBe('/home'));
    t.done();
  });

  it('a lecture route with ids that are not whole numbers goes home', async () => {
    const t = setup('/home');
    t.store.set(sessionStateProvider, 'authenticated');
    await t.router.navigate('/lecture/12/x');
    await waitFor(() => expect(t.at()).toBe('/home'));
    await t.router.navigate('/lecture/12/34');
    await waitFor(() => expect(t.at()).toBe('/lecture/12/34'));
    expect(t.store.get(pendingLocationProvider)).toBeNull();
    t.done();
  });

  // A missing id is tested as an empty text, and the pattern needs at least one digit.
  it.each([
    [{ courseId: '1', lectureId: '2' }, true],
    [{ courseId: '1.5', lectureId: '2' }, false],
    [{ courseId: '', lectureId: '2' }, false],
    [{ courseId: '1' }, false],
  ])('lectureRouteIsValid(%o) is %s', (params, valid) => {
    expect(lectureRouteIsValid(params)).toBe(valid);
  });

  it('gates every staff tool and the wallet of the menu by the capability the menu offers it under', () => {
    const rolePages = SIDE_MENU.flatMap((section) => section.items).filter(
      (item) => item.path !== null && (item.staffTool || item.key === 'wallet'),
    );
    // Without this a filter that matched nothing would let the loop below pass unchecked.
    expect(rolePages.length).toBeGreaterThan(5);
    for (const item of rolePages)
      expect([item.path, rolePageRouteOf(item.path ?? '')]).toEqual([item.path, item.routeKey]);
  });
});
