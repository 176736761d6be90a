/*
 * Drives the downloads page through a real store, an in-memory router and an overlay host, with
 * the controller's pause and remove replaced by spies. Each test puts the kept lectures into the
 * shared state first and then renders, because the page shows what that state holds. The
 * assertions follow the row order, the texts and sizes, then the clicks that reach the controller
 * or change the route.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppContainer } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { OverlayHost } from '@/ui';
import { offlineDownloadsStateProvider } from '../downloads/offlineDownloadsApi';
import { OfflineDownloadsController } from '../downloads/offlineDownloadsController';
import { OfflineDownloadsPage } from './OfflineDownloadsPage';
import { keptEntry } from './testEntries';

let store: AppStore;
const plain = (text: string | null) => text?.replace(/[\u2066\u2069]/g, '');

/**
 * Sits outside the routes, so it still reports the path after a row has navigated away from the
 * page.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The catch-all route renders nothing, which lets a click leave /downloads without needing the
 * lecture page. OverlayHost must be mounted for the delete question to appear.
 */
function renderPage() {
  return render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/downloads']}>
        <Routes>
          <Route path="/downloads" element={<OfflineDownloadsPage />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
        <OverlayHost />
      </MemoryRouter>
    </Provider>,
  );
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  // A new container per test keeps the entries set by one test out of the next.
  store = createAppContainer();
});

afterEach(() => vi.restoreAllMocks());

describe('OfflineDownloadsPage', () => {
  it('lists the kept lectures newest first with their state, size and actions', async () => {
    // Lecture 35 has the later keptAtMs and must come first. The total adds partial bytes too:
    // 2,621,440 + 1,048,576 = 3,670,016, which is 3.5 after two divisions by 1024.
    store.set(offlineDownloadsStateProvider, {
      restored: true,
      entries: {
        34: keptEntry({ keptAtMs: 1 }),
        35: keptEntry({
          lectureId: 35,
          title: 'الدورة الدموية',
          status: 'downloading',
          bytesDone: 1_048_576,
          bytesExpected: 4_194_304,
          keptAtMs: 2,
        }),
      },
    });
    // Spying on the prototype catches the calls whichever controller instance the store creates,
    // and no real download is touched.
    const pause = vi.spyOn(OfflineDownloadsController.prototype, 'pause').mockImplementation(() => {});
    const remove = vi.spyOn(OfflineDownloadsController.prototype, 'remove').mockResolvedValue();
    renderPage();
    // Even with restored set, the page passes through its query first, so the rows have to be
    // awaited.
    const rows = await screen.findAllByTestId('offline-lecture');
    expect(rows.map((row) => row.getAttribute('data-lecture-id'))).toEqual(['35', '34']);
    const [running, ready] = rows as [HTMLElement, HTMLElement];
    // 1,048,576 of 4,194,304 bytes is exactly 25%, and the progress bar has to carry the same
    // figure.
    expect(plain(within(running).getByTestId('offline-lecture-state').textContent)).toBe('جارٍ التحميل 25%');
    expect(plain(within(running).getByTestId('offline-lecture-size').textContent)).toBe('1.0 م.ب / 4.0 م.ب');
    expect(within(running).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    expect(within(ready).getByTestId('offline-lecture-state').textContent).toBe('محمّلة');
    expect(within(ready).queryByRole('button', { name: 'إيقاف مؤقت' })).toBeNull();
    expect(plain(screen.getByTestId('offline-total-size').textContent)).toBe('المساحة المستخدمة: 3.5 م.ب');

    fireEvent.click(within(running).getByRole('button', { name: 'إيقاف مؤقت' }));
    expect(pause).toHaveBeenCalledWith(35);

    // The question first: cancelling deletes nothing.
    fireEvent.click(within(ready).getByRole('button', { name: 'حذف' }));
    const question = await screen.findByRole('dialog', { name: 'حذف المحاضرة المحمّلة من جهازك؟' });
    fireEvent.click(within(question).getByRole('button', { name: 'تراجع' }));
    fireEvent.click(within(ready).getByRole('button', { name: 'حذف' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'حذف المحاضرة المحمّلة من جهازك؟' })).getByRole(
        'button',
        {
          name: 'حذف',
        },
      ),
    );
    // The removal runs after the dialog's promise resolves, hence the wait. A count of one also
    // proves that the cancelled question before it removed nothing.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(remove).toHaveBeenCalledWith(34);

    // The name is matched by pattern because the row's button also contains the course, state and
    // size. The path then takes course 12 and lecture 34 from the fixture.
    fireEvent.click(within(ready).getByRole('button', { name: /تشريح القلب/ }));
    expect(screen.getByTestId('where').textContent).toBe('/lecture/12/34');
  });

  it('says so when nothing is kept', async () => {
    // An empty map that counts as restored leads to the empty message, not to the loading ring.
    store.set(offlineDownloadsStateProvider, { restored: true, entries: {} });
    renderPage();
    expect(await screen.findByText('لا توجد محاضرات محمّلة بعد')).toBeTruthy();
  });
});
