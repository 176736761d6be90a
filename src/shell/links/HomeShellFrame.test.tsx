/*
 * Checks that the home shell frame turns a pending notification link into a navigation once the
 * session is authenticated. The link and the session state live in the store, and a memory router
 * starting at `/home` shows the resulting location as text. Each step changes the store, waits a
 * frame and then reads that text.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppStore, createAppContainer, disposeAppContainer, sessionStateProvider } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { pendingNotificationLinkProvider } from '../shellState';
import { HomeShellFrame } from './HomeShellFrame';

let store: AppStore;

/**
 * Includes the query string, so a link left untranslated would show up in the comparison.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

function mount() {
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/home']}>
        <HomeShellFrame>
          <Routes>
            <Route path="*" element={<Where />} />
          </Routes>
        </HomeShellFrame>
      </MemoryRouter>
    </Provider>,
  );
}

/**
 * Waits one animation frame inside `act`, so work scheduled for that frame and the renders it
 * causes are done before the next expectation.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
});

afterEach(() => disposeAppContainer(store));

describe('HomeShellFrame', () => {
  it('opens a pending notification link once signed in, and clears it', async () => {
    store.set(pendingNotificationLinkProvider, 'courses/12');
    mount();
    await nextFrame();
    // Signed out: the link waits.
    expect(screen.getByTestId('where').textContent).toBe('/home');
    expect(store.get(pendingNotificationLinkProvider)).toBe('courses/12');

    // Only the session changes here; the link set before mounting must still be there to be
    // opened.
    act(() => store.set(sessionStateProvider, 'authenticated'));
    await nextFrame();
    expect(screen.getByTestId('where').textContent).toBe('/courses/12');
    expect(store.get(pendingNotificationLinkProvider)).toBeNull();
  });

  it('opens a link that arrives while the signed-in home is shown', async () => {
    store.set(sessionStateProvider, 'authenticated');
    mount();
    act(() => store.set(pendingNotificationLinkProvider, 'support?ticket=T-1'));
    await nextFrame();
    // The link is translated, not just prefixed: `support?ticket=T-1` becomes a path with the
    // ticket as its last segment, while `courses/12` above only gains a slash.
    expect(screen.getByTestId('where').textContent).toBe('/support/tickets/T-1');
  });
});
