/*
 * Tests the notification list on two levels: the state hook alone through renderHook, then the
 * rendered page. Both run against a fake repository whose pages pass through the real parser,
 * inside a fresh app store for each test. The hook tests start from an already loaded first page
 * and follow the list, its paging values and the unread counter that is shared through the store.
 * The page tests look at what the user sees after loading, after marking all as read, and after a
 * failure with its retry.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { unreadNotificationsCountProvider } from '../shellState';
import type { NotificationsPageResult } from './notificationModels';

const fake = vi.hoisted(() => ({
  repo: {} as Record<string, ReturnType<typeof vi.fn>>,
  openAppLink: null as unknown as Mock<(...args: unknown[]) => Promise<boolean>>,
}));

vi.mock('./notificationsRepository', async () => {
  // The atom reads fake.repo when a store first evaluates it, so the new store of each test picks
  // up that test's repository.
  const { atom } = await import('jotai');
  return { notificationsRepositoryProvider: atom(() => fake.repo) };
});
// Forwards through a closure because beforeEach replaces fake.openAppLink; passing the function
// itself would fix the initial null.
vi.mock('../links/openAppLink', () => ({ openAppLink: (...args: unknown[]) => fake.openAppLink(...args) }));
vi.mock('../links/notificationLinks', () => ({ canOpenNotificationLink: () => true }));

const { useNotificationsPageState } = await import('./useNotificationsPageState');
const { NotificationsPage } = await import('./NotificationsPage');
const { parseNotificationsPageResult } = await import('./notificationModels');

/**
 * Odd ids come out unread: pageOf([1, 2, 3]) leaves 1 and 3 unread, which matches the unread_count
 * of 2 in beforeEach.
 */
function pageOf(ids: number[], extra: Record<string, unknown> = {}): NotificationsPageResult {
  return parseNotificationsPageResult({
    notifications: ids.map((id) => ({ id, title: `إشعار ${id}`, is_read: id % 2 === 0, link: 'courses/12' })),
    ...extra,
  });
}

let store: AppStore;
/**
 * Reads `store` at render time, so it gets the one created by beforeEach.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>
    <MemoryRouter>{children}</MemoryRouter>
  </Provider>
);

beforeEach(() => {
  // The list mounts the rows within its scroller's height: give the scroller one.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  store = createAppContainer();
  fake.repo = {
    fetchNotifications: vi.fn(async () => pageOf([1, 2, 3], { unread_count: 2, has_more: true, total: 30 })),
    markRead: vi.fn(async () => {}),
    markUnread: vi.fn(async () => {}),
    markAllRead: vi.fn(async () => {}),
  };
  fake.openAppLink = vi.fn(async () => true);
});

// Puts the real clientHeight getter back on the shared prototype.
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the hook and waits for page 1. That load is already one recorded fetch, so the fetch
 * counts in the tests below include it.
 */
async function loaded() {
  const hook = renderHook(() => useNotificationsPageState(), { wrapper });
  await waitFor(() => expect(hook.result.current.data.loading).toBe(false));
  return hook;
}

describe('useNotificationsPageState', () => {
  it('loads page 1 and writes the unread counter', async () => {
    const { result } = await loaded();
    expect(fake.repo.fetchNotifications).toHaveBeenCalledWith('all', 1, false, expect.any(AbortSignal));
    expect(result.current.data.items.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(store.get(unreadNotificationsCountProvider)).toBe(2);
  });

  it('flips read states optimistically, keeps them on failure and never counts below 0', async () => {
    // The page reports 0 unread although both entries are unread, so marking one as read would
    // take a plain subtraction to -1.
    fake.repo.fetchNotifications?.mockResolvedValueOnce(pageOf([1, 3], { unread_count: 0 }));
    fake.repo.markRead?.mockRejectedValue(new Error('offline'));
    const { result } = await loaded();
    const first = result.current.data.items[0];
    if (!first) throw new Error('no item');
    await act(() => result.current.setReadState(first, true));
    // The repository call was rejected, yet the entry stays read: a failure does not roll the flip
    // back.
    expect(result.current.data.items[0]?.read).toBe(true);
    expect(result.current.data.unreadCount).toBe(0);
    expect(store.get(unreadNotificationsCountProvider)).toBe(0);
    // Same state again: nothing happens.
    await act(() => result.current.setReadState(first, true));
    expect(fake.repo.markRead).toHaveBeenCalledTimes(1);
    // `first` was taken before the flips and still says unread. Comparing the wanted state with
    // this object would skip the call, so the current list entry has to decide.
    await act(() => result.current.setReadState(first, false));
    expect(fake.repo.markUnread).toHaveBeenCalledWith(1);
    expect(store.get(unreadNotificationsCountProvider)).toBe(1);
  });

  it('reloads after mark-all-read only under the "unread" filter', async () => {
    const { result } = await loaded();
    await act(() => result.current.markAllRead());
    expect(result.current.data.items.every((n) => n.read)).toBe(true);
    expect(store.get(unreadNotificationsCountProvider)).toBe(0);
    // Still just the initial load: under "all" the entries are updated in place.
    expect(fake.repo.fetchNotifications).toHaveBeenCalledTimes(1);

    // The fake answers with unread entries again, which gives the second markAllRead something to
    // change. This filter is requested as a null category with the unread flag set.
    await act(() => result.current.selectFilter('unread'));
    expect(fake.repo.fetchNotifications).toHaveBeenLastCalledWith(null, 1, true, expect.any(AbortSignal));
    await act(() => result.current.markAllRead());
    expect(fake.repo.markAllRead).toHaveBeenCalledTimes(2);
    // Three fetches: the initial load, the filter change and the reload after marking all as read.
    expect(fake.repo.fetchNotifications).toHaveBeenCalledTimes(3);
    expect(fake.repo.fetchNotifications).toHaveBeenLastCalledWith(null, 1, true, expect.any(AbortSignal));
  });

  it('loads the next page once while it is loading and appends it', async () => {
    const { result } = await loaded();
    // Holds the second page open until the test releases it, so both loadMore calls fall into the
    // same pending request.
    let release: (page: NotificationsPageResult) => void = () => {};
    fake.repo.fetchNotifications?.mockImplementationOnce(
      () => new Promise<NotificationsPageResult>((resolve) => (release = resolve)),
    );
    let first: Promise<void> = Promise.resolve();
    // Neither call is awaited here, since the request cannot finish yet; `first` is kept to be
    // awaited after the release.
    act(() => {
      first = result.current.loadMore();
      void result.current.loadMore();
    });
    expect(fake.repo.fetchNotifications).toHaveBeenCalledTimes(2);
    expect(fake.repo.fetchNotifications).toHaveBeenLastCalledWith('all', 2, false, expect.any(AbortSignal));
    await act(async () => {
      // Repeats id 3 and carries other counters on purpose. The list must end as 1, 2, 3, 4 with 3
      // present once, and unreadCount and total must stay at page 1's 2 and 30, while hasMore
      // follows the new page.
      release(pageOf([3, 4], { has_more: false, unread_count: 9, total: 99 }));
      await first;
    });
    expect(result.current.data.items.map((n) => n.id)).toEqual([1, 2, 3, 4]);
    expect(result.current.data).toMatchObject({ page: 2, hasMore: false, unreadCount: 2, total: 30 });
  });

  it('keeps the page number when the next page fails', async () => {
    const { result } = await loaded();
    fake.repo.fetchNotifications?.mockRejectedValueOnce(new Error('offline'));
    await act(() => result.current.loadMore());
    // With page still 1 and hasMore true, a later call can ask for page 2 again. errorText stays
    // null because the page shows an error view in place of the list when it is set.
    expect(result.current.data).toMatchObject({
      page: 1,
      loadingMore: false,
      hasMore: true,
      errorText: null,
    });
  });

  it('marks a notification read before opening its link with its data', async () => {
    const { result } = await loaded();
    const item = result.current.data.items[0];
    if (!item) throw new Error('no item');
    await act(() => result.current.openNotification(item));
    expect(fake.repo.markRead).toHaveBeenCalledWith(1);
    // The entries from pageOf carry no data, so the link is opened with an empty object.
    expect(fake.openAppLink).toHaveBeenCalledWith(expect.anything(), 'courses/12', { data: {} });
  });
});

describe('NotificationsPage', () => {
  it('offers mark-all-read and the unread chip only while something is unread', async () => {
    render(<NotificationsPage />, { wrapper });
    const markAll = await screen.findByRole('button', { name: 'تعليم الكل كمقروء' });
    expect(screen.getByRole('button', { name: 'غير المقروءة، 2' })).toBeTruthy();
    fireEvent.click(markAll);
    // The button is rendered only while unreadCount is above 0, so it goes once the count drops
    // from 2.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'تعليم الكل كمقروء' })).toBeNull());
    // The pattern leaves out the number, so a chip with any count would be found.
    expect(screen.queryByRole('button', { name: /غير المقروءة/ })).toBeNull();
    // Each of the three rows now offers to mark it unread, which shows that all of them were
    // flipped.
    expect(screen.getAllByRole('button', { name: 'تعليم كغير مقروء' })).toHaveLength(3);
  });

  it('shows the error with a retry, and the empty views per filter', async () => {
    // Used up by the load on mount; the retry then gets the empty page set next.
    fake.repo.fetchNotifications?.mockRejectedValueOnce(new Error('offline'));
    fake.repo.fetchNotifications?.mockResolvedValue(pageOf([]));
    render(<NotificationsPage />, { wrapper });
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('لا توجد إشعارات بعد')).toBeTruthy();
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body>Lumidora</body></html>'],
    ['an empty object', {}],
    ['a list of another type', { notifications: 'none', unread_count: 0 }],
  ])(
    'shows an unreadable first page (%s) as a failure with its retry, not as an empty list',
    async (_l, body) => {
      // Parsing inside the async mock turns a throw into a rejected fetch. It applies once, so the
      // retry receives the default page with three entries.
      fake.repo.fetchNotifications?.mockImplementationOnce(async () => parseNotificationsPageResult(body));
      render(<NotificationsPage />, { wrapper });
      const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
      expect(screen.getByText('تعذّر تحميل الإشعارات. تحقق من اتصالك وحاول مرة أخرى.')).toBeTruthy();
      expect(screen.queryByText('لا توجد إشعارات بعد')).toBeNull();
      fireEvent.click(retry);
      expect(await screen.findByRole('button', { name: 'تعليم الكل كمقروء' })).toBeTruthy();
      expect(screen.getAllByTestId('notification-row')).toHaveLength(3);
    },
  );
});
