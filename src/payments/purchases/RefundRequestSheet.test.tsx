/*
 * Exercises the refund sheet from quote to result: opening it loads a quote, an eligible quote
 * leads to a reason and a request, and closing resolves the opener's promise with whether a
 * request was recorded. Most tests use the real repository over a fake API client, and the last
 * one uses a hand-made API to control timing. Each test mounts its own store and overlay host,
 * while the overlay itself is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppContainer } from '@/core';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { OverlayHost, queryClientOf } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { PaymentsRepository } from '../paymentsRepository';
import { openRefundRequestSheet } from './RefundRequestSheet';
import { purchasesKey } from './usePurchasesScreenState';

// Overlay state outlives a single render, so a sheet left open would otherwise show up in the next
// test.
afterEach(() => resetOverlayForTests());

/**
 * The deducted amount is text while its neighbours are numbers, so the sheet has to accept both.
 * The figures add up: 15000 − 1500 = 13500.
 */
const eligibleQuote = {
  eligible: true,
  existing_request: null,
  seconds_left: 5400,
  paid_amount: 15000,
  consumed_percent: 10,
  deducted_amount: '1500',
  refundable_amount: 13500,
  consumption: { dimensions: [], watched_seconds: 90, total_seconds: 3600 },
};

function renderHost() {
  const store = createAppContainer();
  render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
  return store;
}

/**
 * Both answers are functions, called per request, so a test can change the reply between a failure
 * and its retry.
 */
function openSheet(quote: () => FakeAnswer, request: () => FakeAnswer = () => ({ status: 200, data: {} })) {
  // Told apart by the URL's ending: whatever is not a quote gets the refund request's answer.
  const { api, seen } = fakeApiClient((config) =>
    config.url?.endsWith('/refund-quote') ? quote() : request(),
  );
  // The host is mounted before the sheet is opened, so the sheet has somewhere to appear.
  const store = renderHost();
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openRefundRequestSheet(new PaymentsRepository(api), 'ord-7', 'علم الأمراض العام');
  });
  // Counts posts only, which leaves the quote's own read out of the send checks.
  const requests = () => seen.filter((c) => c.method === 'post');
  return { result, requests, store };
}

const confirm = () => screen.getByRole('button', { name: 'تأكيد طلب الاسترجاع' });
/**
 * Matches the start of the label, so text following it does not break the lookup.
 */
const typeReason = (text: string) =>
  fireEvent.change(screen.getByLabelText(/^سبب الطلب/), { target: { value: text } });

describe('RefundRequestSheet', () => {
  it('shows the quote, refuses a short reason, sends a trimmed one, refreshes the history and closes with true', async () => {
    const { result, requests, store } = openSheet(() => ({ status: 200, data: eligibleQuote }));
    const history = () => queryClientOf(store).getQueryState(purchasesKey);
    // Seeds an entry for the history key: without one there is no query state, and the
    // invalidation could not be observed.
    queryClientOf(store).setQueryData(purchasesKey, []);
    // 5400 seconds are 1 hour (3600) and 30 minutes (1800).
    expect(await screen.findByText('المتبقي على انتهاء المهلة: 1 ساعة و 30 دقيقة')).toBeTruthy();
    expect(screen.getByText('15,000 د.ع')).toBeTruthy();
    expect(screen.getByText('ما تم استهلاكه (10%)')).toBeTruthy();
    // The deduction carries the minus sign U+2212, not a hyphen, so a search for "-1,500" would
    // not find it.
    expect(screen.getByText('\u22121,500 د.ع')).toBeTruthy();
    expect(screen.getByText('13,500 د.ع')).toBeTruthy();
    // 90 watched seconds are 1.5 minutes, shown as 2; 3600 are 60.
    expect(screen.getByText('2 من 60 دقيقة')).toBeTruthy();

    // Six characters with the blanks but two letters without them, so a check of the raw length
    // would wrongly let it through.
    typeReason('  اب  ');
    fireEvent.click(confirm());
    expect(screen.getByText('اكتب سبب طلب الاسترجاع.')).toBeTruthy();
    expect(screen.getByLabelText(/سبب الطلب/).getAttribute('aria-invalid')).toBe('true');
    expect(requests()).toHaveLength(0);

    typeReason('  ابت ');
    // Mended: the reason's error goes as it is typed, before any send.
    expect(screen.queryByText('اكتب سبب طلب الاسترجاع.')).toBeNull();
    fireEvent.click(confirm());
    // Checked right after the click, before the answer arrives: the history may be marked stale
    // only once the request has succeeded.
    expect(history()?.isInvalidated).toBe(false);
    expect(await screen.findByText('تم تسجيل طلبك')).toBeTruthy();
    expect(requests().map((c) => c.data)).toEqual([JSON.stringify({ reason: 'ابت' })]);
    expect(history()?.isInvalidated).toBe(true);
    expect(screen.queryByRole('button', { name: 'تأكيد طلب الاسترجاع' })).toBeNull();
    // Closing after success must give true, whereas the cancel button in a later test gives false.
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    await expect(result).resolves.toBe(true);
  });

  it("shows the service's sentence for a refused request and keeps the reason for another try", async () => {
    // Reassigned below; the closure reads it at send time, so the second confirm meets a different
    // refusal.
    let answer: FakeAnswer = { status: 409, data: { detail: 'يوجد طلب قائم.' } };
    openSheet(
      () => ({ status: 200, data: eligibleQuote }),
      () => answer,
    );
    await screen.findByText('سبب الطلب');
    typeReason('لم أستفد من الكورس');
    fireEvent.click(confirm());
    expect(await screen.findByText('يوجد طلب قائم.')).toBeTruthy();
    expect((screen.getByLabelText(/^سبب الطلب/) as HTMLTextAreaElement).value).toBe('لم أستفد من الكورس');
    // With no detail in the body, the sheet falls back to a general sentence for the status.
    answer = { status: 422, data: {} };
    fireEvent.click(confirm());
    expect(await screen.findByText('أحد الحقول المُدخلة غير صالح. تحقق منها وحاول مرة أخرى.')).toBeTruthy();
  });

  // The first row keeps `eligible: true` beside an existing request, so the request has to win.
  // Its unknown status "weird" must be worded as still being followed up, not shown raw.
  it.each([
    [
      'an open request, whatever "eligible" says',
      { ...eligibleQuote, existing_request: { id: 4, status: 'weird' } },
      'يوجد طلب استرجاع قائم لهذا الشراء (رقم 4) وحالته: قيد المتابعة.',
    ],
    [
      'a refusal with its message',
      { eligible: false, message: 'انتهت مهلة الاسترجاع.' },
      'انتهت مهلة الاسترجاع.',
    ],
    ['a refusal without a message', { eligible: false }, 'لا يمكن طلب الاسترجاع لهذا الشراء.'],
  ])('a quote with %s offers no confirm button', async (_, quote, text) => {
    openSheet(() => ({ status: 200, data: quote }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تأكيد طلب الاسترجاع' })).toBeNull();
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeTruthy();
  });

  it('disables the confirm button once the window has run out', async () => {
    // Still marked eligible, so zero seconds left is the only thing that can block the send.
    const { requests } = openSheet(() => ({ status: 200, data: { ...eligibleQuote, seconds_left: 0 } }));
    expect(await screen.findByText('المتبقي على انتهاء المهلة: انتهت')).toBeTruthy();
    typeReason('سبب كافٍ');
    // The button is marked with `aria-disabled`, which does not stop clicks by itself, so the
    // count of requests below is what proves that nothing was sent.
    fireEvent.click(confirm());
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    expect(requests()).toHaveLength(0);
  });

  it('turns any failed quote into the fixed text with a retry, and closes with false', async () => {
    let answer: FakeAnswer = { status: 500, data: { detail: 'boom' } };
    const { result } = openSheet(() => answer);
    expect(await screen.findByText('تعذّر حساب المبلغ القابل للاسترجاع.')).toBeTruthy();
    // Unlike a refused request, a failed quote does not show the service's own detail.
    expect(screen.queryByText('boom')).toBeNull();
    // A successful status with `eligible` as text instead of a boolean: an unreadable quote is
    // expected to count as a failed one.
    answer = { status: 200, data: { eligible: 'yes' } };
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.getByText('تعذّر حساب المبلغ القابل للاسترجاع.')).toBeTruthy());
    answer = { status: 200, data: eligibleQuote };
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('سبب الطلب')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await expect(result).resolves.toBe(false);
  });

  it('drops the quote of a sheet closed while it loads and stops its request', async () => {
    // Built by hand to keep hold of the abort signal and to settle the quote at a chosen moment.
    let seenSignal: AbortSignal | undefined;
    let answer: (quote: unknown) => void = () => {};
    const api = {
      fetchRefundQuote: (_: string, signal?: AbortSignal) => {
        seenSignal = signal;
        return new Promise<unknown>((resolve) => {
          answer = resolve;
        });
      },
      requestRefund: async () => {},
    };
    renderHost();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = openRefundRequestSheet(api, 'ord-7', 'علم الأمراض العام');
    });
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق النافذة' }));
    await expect(result).resolves.toBe(false);
    expect(seenSignal?.aborted).toBe(true);
    // The quote arrives after the sheet has closed; its late answer must not bring the reason form
    // back.
    await act(async () => answer(eligibleQuote));
    expect(screen.queryByText('سبب الطلب')).toBeNull();
  });
});
