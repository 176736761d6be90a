/*
 * Renders the purchases hook under a Jotai provider and checks what a refund request passes on and
 * which sentence a failed load ends in. The refund test gives the hook a bare object with a mocked
 * fetch, so calls can be counted. The failure table puts the real repository over a fake client,
 * so an answer travels through the repository and the hook before it becomes text. Both wait for
 * the load to settle first, because the list is read asynchronously.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer, type JsonMap } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { PaymentsRepository } from '../paymentsRepository';
import { type OpenRefundSheet, usePurchasesScreenState } from './usePurchasesScreenState';

/**
 * The store is made once per call, outside the returned component: rerenders keep the same store,
 * while each rendered hook starts with its own.
 */
function inContainer() {
  const store = createAppContainer();
  return ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
}

const noSheet: OpenRefundSheet = async () => undefined;
const rows: JsonMap[] = [{ title: 'علم الأمراض', merchant_order_id: 'ord-1', status: 'success' }];

describe('usePurchasesScreenState', () => {
  it('opens the refund sheet of a row and leaves the list to the sheet', async () => {
    const fetchTransactions = vi.fn(async () => rows);
    const openRefund = vi.fn<OpenRefundSheet>(async () => true);
    const api = { fetchTransactions };
    const { result } = renderHook(() => usePurchasesScreenState(api, openRefund), { wrapper: inContainer() });
    await waitFor(() => expect(result.current.list.status).toBe('ready'));
    const state = result.current.list;
    // Narrows the union so that `data` can be read; the wait above tells the type checker nothing.
    if (state.status !== 'ready') throw new Error('not ready');
    const [record] = state.data;
    if (!record) throw new Error('no record');
    await act(() => result.current.requestRefund(record));
    expect(openRefund).toHaveBeenCalledWith('ord-1', 'علم الأمراض');
    // Still one fetch although the sheet answered true: the hook drops that result and does not
    // reload by itself.
    expect(fetchTransactions).toHaveBeenCalledTimes(1);
    expect(result.current.list.status).toBe('ready');
  });

  // The 401 carries its own `detail`, yet the expected text is the one for the status. The last
  // two rows answer 200 with a body that cannot be read and end in the general sentence.
  it.each([
    [
      'a 401 with its own sentence',
      { status: 401, data: { detail: 'Token expired' } },
      'انتهت الجلسة. سجّل الدخول من جديد.',
    ],
    ['a 503', { status: 503, data: {} }, 'المنصة مزدحمة الآن. حاول مرة أخرى بعد لحظات.'],
    [
      'a malformed record',
      { status: 200, data: { transactions: [{ final_amount: '5' }] } },
      'حدث خطأ غير متوقع. حاول مرة أخرى.',
    ],
    [
      'a list that is not one',
      { status: 200, data: { transactions: 'none' } },
      'حدث خطأ غير متوقع. حاول مرة أخرى.',
    ],
  ])('%s fails by status alone', async (_, answer, text) => {
    const { api } = fakeApiClient(() => answer);
    const repository = new PaymentsRepository(api);
    const { result } = renderHook(() => usePurchasesScreenState(repository, noSheet), {
      wrapper: inContainer(),
    });
    await waitFor(() => expect(result.current.list).toMatchObject({ status: 'failed', failure: text }));
  });
});
