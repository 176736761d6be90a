/*
 * Checks the hub's row rules as plain functions, then the rendered hub in its phone and wide
 * layouts. The first group runs the badge, ordering and clamping rules on small tables of cases.
 * The second mounts the page in a memory router over a fresh store, with the window width set
 * before rendering to pick the layout, and reads rows, dots and pane back from the DOM. The width
 * belongs to the shared window, so it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  apiClientProvider,
  createAppContainer,
  currentUserProvider,
  parseUserProfile,
  startAccountStage,
  type UserProfile,
} from '@/core';
import { FakePreferences } from '@/platform';
import { followRequestCountProvider } from '../shellState';
import { SettingsHubPage } from './SettingsHubPage';
import {
  clampSelection,
  hasFollowRequests,
  MOVE_TO_UNIVERSITY_ITEM,
  missingPhone,
  settingsHubItems,
} from './settingsHubItems';

/**
 * Goes through the real parser, so overrides use the wire's snake_case names such as
 * is_pending_deletion. The defaults carry no phone, so a plain user() already makes the security
 * row ask for attention.
 */
function user(fields: Record<string, unknown> = {}): UserProfile {
  return parseUserProfile({ id: 7, public_id: 'u7', full_name: 'Sara', username: 'sara', ...fields });
}

/**
 * The property stays configurable so that the next call can define it again; the resize event
 * tells listeners that are already mounted.
 */
const setWidth = (width: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => setWidth(1024));

describe('hub rows', () => {
  it.each([
    ['no user', null, true],
    ['no phone', user(), true],
    ['a blank phone', user({ phone: '   ' }), true],
    ['a phone', user({ phone: '07701234567' }), false],
  ])('the security row asks for attention with %s', (_name, u, expected) => {
    // Three spaces trim to length 0, so a blank phone counts as missing just like an absent one.
    expect(missingPhone({ user: u, followRequests: 0 })).toBe(expected);
  });

  it.each([
    [0, false],
    [1, true],
    [4, true],
  ])('the privacy row asks for attention with %i follow requests: %s', (count, expected) => {
    expect(hasFollowRequests({ user: user(), followRequests: count })).toBe(expected);
  });

  it('the move row comes right after the university row, and only when allowed', () => {
    const without = settingsHubItems(false).map((i) => i.key);
    expect(without).toHaveLength(8);
    expect(without).not.toContain('moveToUniversity');
    const withMove = settingsHubItems(true).map((i) => i.key);
    // The university row is at index 5, so the move row must be at 6. If both were absent the
    // check would still fail, since -1 + 1 is 0 and not -1.
    expect(withMove.indexOf('moveToUniversity')).toBe(withMove.indexOf('university') + 1);
    expect(MOVE_TO_UNIVERSITY_ITEM.title).toBe('الانتقال إلى الجامعة');
  });

  it.each([
    [0, 9, 0],
    [8, 9, 8],
    [8, 8, 7],
    [-2, 8, 0],
    [3, 0, 0],
  ])('selection %i of %i rows becomes %i', (index, count, expected) => {
    // With 8 rows the last index is 7, so a selection of 8 left over from nine rows falls back to
    // 7. An empty list gives 0, not -1.
    expect(clampSelection(index, count)).toBe(expected);
  });
});

/**
 * The user is in the store before the first render; the store is returned so a test can change
 * state while the hub is mounted.
 */
async function renderHub(u: UserProfile | null) {
  const store = createAppContainer();
  startAccountStage(store, new FakePreferences());
  store.set(currentUserProvider, u);
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/settings']}>
        <Routes>
          <Route path="/settings" element={<SettingsHubPage />} />
          <Route path="/settings/security" element={<p>security page</p>} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  // An empty async act lets effects and promises already settled by the mount run before a test
  // reads the DOM.
  await act(async () => {});
  return store;
}

describe('SettingsHubPage', () => {
  it('phone: lists support first, then the eight sections; the dot sits on security only', async () => {
    setWidth(390);
    await renderHub(user());
    const rows = [...document.querySelectorAll('[role="button"]')].map((el) => el.textContent ?? '');
    // Support plus the eight fixed sections; a ninth section would mean this user was offered the
    // move row.
    expect(rows).toHaveLength(9);
    expect(rows[0]).toContain('الدعم والمساعدة');
    expect(rows[1]).toContain('الحساب والملف الشخصي');
    expect(rows[8]).toContain('إدارة الحساب');
    const badged = [...document.querySelectorAll('[data-badge="true"]')].map((el) =>
      el.getAttribute('data-testid'),
    );
    expect(badged).toEqual(['settings-item-security']);
    fireEvent.click(screen.getByTestId('settings-item-security'));
    expect(await screen.findByText('security page')).toBeTruthy();
  });

  it.each([390, 1280])('a pending deletion puts the banner above the list (width %i)', async (width) => {
    setWidth(width);
    await renderHub(user({ phone: '0770', is_pending_deletion: true }));
    const banner = screen.getByTestId('pending-deletion-banner');
    const list = screen.getByTestId('settings-hub-list');
    // The result is a bit mask, and the FOLLOWING bit is set when the list comes after the banner
    // in document order.
    expect(banner.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(banner.textContent).toContain('حسابك قيد الحذف (فترة سماح 14 يوماً)');
  });

  it('no banner without a pending deletion', async () => {
    setWidth(390);
    await renderHub(user({ phone: '0770' }));
    expect(screen.queryByTestId('pending-deletion-banner')).toBeNull();
    expect(document.querySelectorAll('[data-badge="true"]')).toHaveLength(0);
  });

  it('follow requests put the dot on the privacy row; the wide pane shows the privacy page', async () => {
    setWidth(1280);
    const store = await renderHub(user({ phone: '0770' }));
    // Set after mounting, so the dot has to follow the store and not just the first render.
    act(() => store.set(followRequestCountProvider, 2));
    const badged = [...document.querySelectorAll('[data-badge="true"]')].map((el) =>
      el.getAttribute('data-testid'),
    );
    expect(badged).toEqual(['settings-item-privacy']);
    // The reply must be in place before the click that opens the page. Its pending_requests of 0
    // is what takes the counter from 2 down to 0 below.
    vi.spyOn(store.get(apiClientProvider).client, 'get').mockResolvedValue({
      data: { is_private: false, dm_policy: 'everyone', pending_requests: 0 },
    });
    fireEvent.click(screen.getByTestId('settings-item-privacy'));
    expect(await screen.findByRole('switch', { name: /حساب خاص/ })).toBeTruthy();
    expect(document.querySelector('section[aria-label]')?.getAttribute('aria-label')).toBe('خصوصية الحساب');
    // The page's load is what the badge follows.
    expect(store.get(followRequestCountProvider)).toBe(0);
    vi.restoreAllMocks();
  });

  it('wide: a row swaps the pane in place', async () => {
    setWidth(1280);
    await renderHub(user({ phone: '0770' }));
    // A function, because the label has to be read afresh after the click.
    const pane = () => document.querySelector('section[aria-label]')?.getAttribute('aria-label');
    expect(pane()).toBe('الحساب والملف الشخصي');
    fireEvent.click(screen.getByTestId('settings-item-policies'));
    expect(pane()).toBe('السياسات والقوانين');
    expect(await screen.findByText('سياسة الخصوصية')).toBeTruthy();
    // Inside the pane the page has no app bar of its own.
    expect(document.querySelectorAll('[data-testid="page-app-bar"]')).toHaveLength(1);
  });
});
