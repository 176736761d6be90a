/*
 * Drives the policy sheet through the overlay host with fakes for its two service calls, finding
 * text and buttons by their visible Arabic wording. `open` hands back the fakes and the promise
 * the sheet settles, so a test can check both what was sent and how the sheet ended. That promise
 * tells three endings apart: true for an acceptance, false for the close button of an accepted
 * policy, undefined for a dismissal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import type { WithdrawalPolicy } from '../withdrawalModels';
import { WithdrawalsError } from '../withdrawalsError';
import type { WithdrawalPolicyApi } from './useWithdrawalPolicySheetState';
import { openWithdrawalPolicySheet } from './WithdrawalPolicySheet';

// The sheet is opened without a store, so an open one is not tied to the Provider of its test and
// has to be reset here. `act` covers the update this causes in a host still mounted.
afterEach(() => act(() => resetOverlayForTests()));

const policy = (changes: Partial<WithdrawalPolicy> = {}): WithdrawalPolicy => ({
  version: '2',
  title: 'سياسة سحب الأرباح',
  text: 'لا يُقبل إلا حساب باسمك.',
  accepted: false,
  ...changes,
});

/**
 * The host is rendered before the sheet is opened, so it is there to show it.
 */
function open(fetch: () => Promise<WithdrawalPolicy>, accept: () => Promise<void> = async () => {}) {
  const api = { fetchPolicy: vi.fn(fetch), acceptPolicy: vi.fn(accept) } satisfies WithdrawalPolicyApi;
  render(
    <Provider store={createAppContainer()}>
      <OverlayHost />
    </Provider>,
  );
  // `act` runs its callback at once, so `result` is set before it is returned.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = openWithdrawalPolicySheet(api, 'agent');
  });
  return { api, result };
}

const acceptButton = () => screen.getByRole('button', { name: 'قرأت وأوافق' }) as HTMLButtonElement;

describe('WithdrawalPolicySheet', () => {
  it('shows the policy with its version and closes with true once accepted, sending one acceptance', async () => {
    // The acceptance stays pending until `finish` is called, which holds the sheet in its busy
    // state for the checks in between.
    let finish!: () => void;
    const { api, result } = open(
      async () => policy(),
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    expect(await screen.findByText('لا يُقبل إلا حساب باسمك.')).toBeTruthy();
    expect(screen.getByText('سياسة سحب الأرباح')).toBeTruthy();
    expect(screen.getByText('النسخة 2')).toBeTruthy();
    expect(api.fetchPolicy).toHaveBeenCalledWith('agent', expect.any(AbortSignal));
    fireEvent.click(acceptButton());
    const busy = (await screen.findByRole('button', { name: 'جارٍ…' })) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // A second press while the first is pending must not send again; the exact call count at the
    // end proves it.
    fireEvent.click(busy);
    await act(async () => finish());
    await expect(result).resolves.toBe(true);
    expect(api.acceptPolicy).toHaveBeenCalledExactlyOnceWith('agent');
  });

  it('offers only the close button for an accepted policy, which gives false', async () => {
    const { api, result } = open(async () => policy({ accepted: true, version: '' }));
    const close = await screen.findByRole('button', { name: 'وافقت على هذه النسخة · إغلاق' });
    // The close button's own label contains the same word, so the search is limited to the
    // version's span, which an empty version leaves out.
    expect(screen.queryByText(/النسخة/, { selector: 'span' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'قرأت وأوافق' })).toBeNull();
    fireEvent.click(close);
    await expect(result).resolves.toBe(false);
    expect(api.acceptPolicy).not.toHaveBeenCalled();
  });

  it('keeps the sheet open with the message of a refused acceptance', async () => {
    open(
      async () => policy(),
      async () => {
        throw new WithdrawalsError('ليس لديك صلاحية للوصول إلى هذا المحتوى.');
      },
    );
    await screen.findByText('لا يُقبل إلا حساب باسمك.');
    fireEvent.click(acceptButton());
    expect(await screen.findByText('ليس لديك صلاحية للوصول إلى هذا المحتوى.')).toBeTruthy();
    expect(screen.getByTestId('withdrawal-policy-sheet')).toBeTruthy();
    // The policy is still loaded and nothing is pending, so the acceptance can be tried again.
    expect(acceptButton().disabled).toBe(false);
  });

  it('shows a failed load with the default title and a retry, and no agreement until a policy is read', async () => {
    let answer: () => Promise<WithdrawalPolicy> = async () => {
      throw new TypeError('not a policy');
    };
    // The wrapper reads `answer` at each fetch, so reassigning it later changes what the retry
    // gets.
    open(() => answer());
    expect(await screen.findByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeTruthy();
    expect(screen.getByText('سياسة السحب')).toBeTruthy();
    expect(acceptButton().disabled).toBe(true);
    answer = async () => policy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('لا يُقبل إلا حساب باسمك.')).toBeTruthy();
    expect(screen.queryByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeNull();
    expect(acceptButton().disabled).toBe(false);
  });

  it('is dismissed with undefined by a tap outside', async () => {
    const { result } = open(async () => policy());
    await screen.findByText('لا يُقبل إلا حساب باسمك.');
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    await expect(result).resolves.toBeUndefined();
  });
});
