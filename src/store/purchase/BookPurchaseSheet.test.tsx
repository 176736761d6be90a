/*
 * Drives the purchase sheet through the real overlay host with a fake API, from opening it to the
 * snack that follows a tap. Promises that a test settles by hand hold a request open, which makes
 * double taps and late answers reproducible. The cases cover adding a copy, a refused addition and
 * the waiting list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capabilitiesProvider, parseAppCapabilities } from '@/core';
import { OverlayHost, setPageStackFront } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { parseBook } from '../books/bookModels';
import { type BookPurchaseApi, openBookPurchaseSheet } from './BookPurchaseSheet';

/**
 * Builds a refusal as axios would raise it. The `detail` text exists to prove that the server's
 * wording stays off the screen.
 */
function answer422(): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('refused', 'ERR_BAD_REQUEST', { headers }, null, {
    status: 422,
    statusText: '',
    headers: {},
    config: { headers },
    data: { detail: 'نص الخادم لا يظهر' },
  });
}

/**
 * Every call succeeds by default and the student is not on the waiting list. A test overrides just
 * the call it is about.
 */
function fakeApi(overrides: Partial<BookPurchaseApi> = {}): BookPurchaseApi {
  return {
    addToCart: vi.fn(async () => ({})),
    notifyWhenAvailable: vi.fn(async () => 'سنبلغك'),
    cancelNotifyWhenAvailable: vi.fn(async () => {}),
    fetchNotifyStatus: vi.fn(async () => false),
    ...overrides,
  };
}

/**
 * The sheet and its snacks are drawn by `OverlayHost`, not by a rendered parent, so it must be
 * mounted before a sheet is opened. The store supplies the capabilities that the sheet reads when
 * it works out its offers.
 */
function host() {
  const store = createStore();
  store.set(capabilitiesProvider, parseAppCapabilities({ routes: ['course_purchase'] }));
  render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
}

const paperBook = parseBook({ id: 31, title: 'علم الأدوية', sales_type: 'both', physical_price_iqd: 15000 });

// Some cases end with the sheet still open, so the overlay is reset before the next one. `act`
// lets the mounted host redraw.
afterEach(() => {
  act(() => resetOverlayForTests());
});

describe('BookPurchaseSheet', () => {
  it('adds the paper copy once, closes, and confirms with "عرض السلة"', async () => {
    host();
    // Replaced with the real resolver once `addToCart` is called. Until `finish` runs the addition
    // stays pending, which keeps the disabled state observable.
    let finish: () => void = () => {};
    const api = fakeApi({ addToCart: vi.fn(() => new Promise<unknown>((r) => (finish = () => r({})))) });
    // The promise settles when the sheet closes, so it is discarded with `void`. Returning it
    // would make `act` asynchronous and leave it waiting for that close.
    act(() => void openBookPurchaseSheet(paperBook, api));
    const paper = await screen.findByRole('button', { name: /نسخة ورقية/ });
    // Both taps land before the addition is answered. The sheet asks the query client whether a
    // mutation under this key is running, so the second tap is dropped without relying on a
    // redraw.
    fireEvent.click(paper);
    fireEvent.click(paper);
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'إلغاء' }) as HTMLButtonElement).disabled).toBe(true),
    );
    expect(api.addToCart).toHaveBeenCalledTimes(1);
    expect(api.addToCart).toHaveBeenCalledWith(31, 'physical');
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByTestId('book-purchase-sheet')).toBeNull());
    expect(screen.getByRole('status').textContent).toContain('أُضيف إلى سلة الكتب');
    const pushForResult = vi.fn(async () => undefined);
    // Stands in for the page stack so that the snack's action can be observed without a router.
    const off = setPageStackFront({
      topId: () => null,
      holds: () => false,
      pushForResult,
      subscribe: () => () => {},
    });
    fireEvent.click(screen.getByRole('button', { name: 'عرض السلة' }));
    // Called ahead of the assertion, so that a failed expectation cannot skip it.
    off();
    expect(pushForResult).toHaveBeenCalledWith('/library/cart');
  });

  it('keeps the sheet open and words a refused addition by its status, never the server text', async () => {
    host();
    const api = fakeApi({ addToCart: vi.fn(async () => Promise.reject(answer422())) });
    act(() => void openBookPurchaseSheet(paperBook, api));
    fireEvent.click(await screen.findByRole('button', { name: /نسخة رقمية/ }));
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toContain('أحد الحقول المُدخلة غير صالح'),
    );
    expect(screen.getByRole('status').textContent).not.toContain('نص الخادم');
    expect(screen.queryByTestId('book-purchase-sheet')).not.toBeNull();
    // The tile is enabled again once the refusal arrives, so the student can retry from the same
    // sheet.
    expect((screen.getByRole('button', { name: /نسخة رقمية/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('joins and leaves the waiting list of a paper copy that is out of stock', async () => {
    host();
    const api = fakeApi({ fetchNotifyStatus: vi.fn(async () => true) });
    // Both flags are needed: the sheet asks for the waiting status only when the book supports a
    // waiting list and is out of stock.
    const waiting = parseBook({
      id: 40,
      sales_type: 'physical',
      is_out_of_stock: true,
      supports_waitlist: true,
    });
    act(() => void openBookPurchaseSheet(waiting, api));
    const leave = await screen.findByRole('button', { name: 'أنت في قائمة الانتظار، سنبلغك (اضغط لإلغاء)' });
    expect((screen.getByRole('button', { name: /نسخة ورقية/ }) as HTMLButtonElement).disabled).toBe(true);
    // Leaving writes false into the cached status after the cancel call succeeds, so the button
    // flips although the fake would still answer true.
    fireEvent.click(leave);
    const join = await screen.findByRole('button', { name: 'أعلمني عند التوفر' });
    expect(api.cancelNotifyWhenAvailable).toHaveBeenCalledWith(40);
    expect(screen.getByRole('status').textContent).toContain('تم إلغاء الإعلام');
    fireEvent.click(join);
    await screen.findByRole('button', { name: 'أنت في قائمة الانتظار، سنبلغك (اضغط لإلغاء)' });
    expect(screen.getByRole('status').textContent).toContain('سنبلغك');
  });

  // Guards the order of two answers: the join succeeds while the status asked at opening is still
  // pending, and that status then arrives saying "not subscribed".
  it('keeps a join made before the opening status arrived', async () => {
    host();
    let answerStatus: (subscribed: boolean) => void = () => {};
    const api = fakeApi({
      fetchNotifyStatus: vi.fn(() => new Promise<boolean>((r) => (answerStatus = r))),
    });
    const waiting = parseBook({
      id: 41,
      sales_type: 'physical',
      is_out_of_stock: true,
      supports_waitlist: true,
    });
    act(() => void openBookPurchaseSheet(waiting, api));
    fireEvent.click(await screen.findByRole('button', { name: 'أعلمني عند التوفر' }));
    await screen.findByRole('button', { name: 'أنت في قائمة الانتظار، سنبلغك (اضغط لإلغاء)' });
    // The tap cancelled the opening query, so this late false is discarded. Without that
    // cancellation it would overwrite the true written by the join, and the bell would come back.
    await act(async () => answerStatus(false));
    expect(
      screen.queryByRole('button', { name: 'أنت في قائمة الانتظار، سنبلغك (اضغط لإلغاء)' }),
    ).not.toBeNull();
  });
});
