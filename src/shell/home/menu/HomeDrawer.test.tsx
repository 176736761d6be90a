/*
 * Renders the drawer and the side navigation against a real jotai store and a fake platform, and
 * checks what their shared menu entries show and do. `setup` prepares the user, capabilities and
 * counters, and hands back spies for tab switching and closing. Tab entries are expected to reach
 * the `selectTab` spy, while page entries change the route of a memory router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capabilitiesProvider, currentUserProvider, parseAppCapabilities, parseUserProfile } from '@/core';
import { createFakePlatform, installPlatform, platform } from '@/platform';
import { messageCountersProvider } from '../../shellState';
import { HomeShellLayoutContext } from '../frame/HomeShellLayout';
import { HomeDrawer } from './HomeDrawer';
import { HomeSideNav } from './HomeSideNav';

/**
 * Puts the current path in the DOM, so a test can tell navigation from a mere tab switch.
 */
function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * `phone` is the one thing the tests vary: null brings up the dot on the settings row, a number
 * removes it.
 */
function setup(phone: string | null) {
  const store = createStore();
  // Only the `wallet` route is granted, which is why the first test finds the wallet row but no
  // `subscriptions` row.
  store.set(capabilitiesProvider, parseAppCapabilities({ routes: ['wallet'] }));
  store.set(
    currentUserProvider,
    parseUserProfile({ id: 1, full_name: 'سارة علي', username: 'sara', email: 's@x.iq', phone }),
  );
  // Twelve unread conversations lie above what the badge spells out, so the messages row must read
  // `9+`.
  store.set(messageCountersProvider, { unreadConversations: 12, requests: 0, unreadNotifications: null });
  const selectTab = vi.fn();
  const onClose = vi.fn();
  const layout = { openDrawer: () => {}, selectTab, selectedIndex: 0 };
  return { store, selectTab, onClose, layout };
}

/**
 * Finds a row by its menu key, independent of its Arabic label; the cast hides that a missing row
 * comes back as null, which the first test relies on for `subscriptions`.
 */
const row = (key: string) => document.querySelector(`[data-menu-key="${key}"]`) as HTMLElement;

// A new platform for each test keeps the stored `sidebar_collapsed` value from leaking into the
// next one.
beforeEach(() => installPlatform(createFakePlatform()));

describe('HomeDrawer', () => {
  function renderDrawer(phone: string | null) {
    const ctx = setup(phone);
    render(
      <Provider store={ctx.store}>
        <MemoryRouter initialEntries={['/home']}>
          <HomeShellLayoutContext.Provider value={ctx.layout}>
            <HomeDrawer open onClose={ctx.onClose} />
            <Location />
          </HomeShellLayoutContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    return ctx;
  }

  it('shows the user, the visible rows, the badges and the version', () => {
    renderDrawer(null);
    expect(screen.getByText('سارة علي')).toBeTruthy();
    expect(row('wallet')).toBeTruthy();
    expect(row('subscriptions')).toBeNull();
    expect(row('messages').querySelector('[data-testid="menu-badge-count"]')?.textContent).toBe('9+');
    expect(row('settings').querySelector('[data-testid="menu-badge-dot"]')).toBeTruthy();
    expect(screen.getByText(/^Lumidora /)).toBeTruthy();
  });

  it('a tab entry closes the drawer and switches the tab without navigating', () => {
    const { selectTab, onClose } = renderDrawer('07701234567');
    expect(row('settings').querySelector('[data-testid="menu-badge-dot"]')).toBeNull();
    fireEvent.click(row('profile'));
    expect(onClose).toHaveBeenCalled();
    // Index 4 is the account tab, the last of five in both stages' tab sets. The path staying at
    // `/home` shows that no navigation took place.
    expect(selectTab).toHaveBeenCalledWith(4);
    expect(screen.getByTestId('location').textContent).toBe('/home');
  });

  it('a page entry closes the drawer and opens its page', () => {
    const { selectTab, onClose } = renderDrawer('07701234567');
    fireEvent.click(row('support'));
    expect(onClose).toHaveBeenCalled();
    expect(selectTab).not.toHaveBeenCalled();
    expect(screen.getByTestId('location').textContent).toBe('/support');
  });
});

describe('HomeSideNav', () => {
  // Two items are enough here: with `selectedIndex` 1 the second is the current page, and clicking
  // the first must report index 0.
  const items = [
    { icon: 'home', label: 'الرئيسية' },
    { icon: 'person', label: 'حسابي' },
  ];

  async function renderNav() {
    const ctx = setup('07701234567');
    const view = render(
      <Provider store={ctx.store}>
        <MemoryRouter>
          <HomeShellLayoutContext.Provider value={ctx.layout}>
            <HomeSideNav items={items} selectedIndex={1} onSelect={ctx.selectTab} />
          </HomeShellLayoutContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    // Lets the asynchronous work started on mount settle, such as reading the stored collapsed
    // state, before a test looks at the result.
    await act(async () => {});
    return { ...ctx, view };
  }

  it('keeps its collapsed state across a new start', async () => {
    const first = await renderNav();
    const nav = () => screen.getByTestId('home-side-nav');
    expect(nav().dataset.collapsed).toBe('false');
    expect(screen.getByText('المالية')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'طي القائمة' }));
    expect(nav().dataset.collapsed).toBe('true');
    // The attribute flips at once but the preference is written asynchronously, so the write gets
    // time to finish before it is read back.
    await act(async () => {});
    expect(await platform().preferences.get('sidebar_collapsed')).toBe('true');
    first.view.unmount();

    // This second render gets a new store but the same platform, so the collapsed state can only
    // have come from the preferences.
    await renderNav();
    expect(nav().dataset.collapsed).toBe('true');
    // Collapsed, the navigation drops its section titles, and the toggle button changes its name
    // from collapse to expand.
    expect(screen.queryByText('المالية')).toBeNull();
    expect(screen.getByRole('button', { name: 'توسيع القائمة' })).toBeTruthy();
  });

  it('highlights the selected tab and switches tabs', async () => {
    const { selectTab } = await renderNav();
    expect(screen.getByRole('button', { name: 'حسابي' }).getAttribute('aria-current')).toBe('page');
    fireEvent.click(screen.getByRole('button', { name: 'الرئيسية' }));
    expect(selectTab).toHaveBeenCalledWith(0);
  });
});
