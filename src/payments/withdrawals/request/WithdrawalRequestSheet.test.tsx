/*
 * Renders the withdrawal request sheet from an opening quote, with the quote, create and step-up
 * calls replaced by mocks. A typed amount is worked out at once from the quote in hand, while a
 * fresh quote is asked for 400 ms after the last change. The first tests cover that refresh: its
 * delay, answers out of order, failures and accounts that vanish. The later ones follow the send
 * button through step-up and creation to the close. Fake timers are used where the delay matters,
 * and `settle` lets the promise callbacks run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { fakeApiClient } from '@/core/testing';
import type { StepUpOptions } from '../stepUp/StepUpSheet';
import { testWithdrawalQuote } from '../testWithdrawals';
import type { WithdrawalQuote, WithdrawalRequest } from '../withdrawalModels';
import { WithdrawalsError } from '../withdrawalsError';
import { WithdrawalsRepository } from '../withdrawalsRepository';
import { WithdrawalRequestSheet } from './WithdrawalRequestSheet';

/**
 * Taken from the repository's method, so the fake's argument type follows any change to it.
 */
type CreateRequest = Parameters<WithdrawalsRepository['createWithdrawal']>[0];

/**
 * Created through `vi.hoisted` because the mock factories below run before the rest of this
 * module.
 */
const fake = vi.hoisted(() => ({
  fetchQuote: vi.fn<(amount: number, signal?: AbortSignal) => Promise<WithdrawalQuote>>(),
  createWithdrawal: vi.fn<(request: CreateRequest) => Promise<WithdrawalRequest>>(),
  stepUp: vi.fn<(store: unknown, options: StepUpOptions) => Promise<string | null>>(),
}));

// Only the provider is replaced. The module's other exports stay real, which the last test needs
// to build a `WithdrawalsRepository`.
vi.mock('../withdrawalsRepository', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  withdrawalsRepositoryProvider: atom(() => ({
    fetchQuote: fake.fetchQuote,
    createWithdrawal: fake.createWithdrawal,
  })),
}));
vi.mock('../stepUp/StepUpSheet', () => ({ showStepUpSheet: fake.stepUp }));

const zain = { id: 7, methodLabel: 'زين كاش', accountValue: '07701234567' };
const asia = { id: 9, methodLabel: 'آسيا حوالة', accountValue: '07811112222' };

/**
 * One account by default, which the sheet selects by itself; tests about choosing pass two.
 */
const quote = (patch: Partial<WithdrawalQuote> = {}): WithdrawalQuote =>
  testWithdrawalQuote({ accounts: [zain], ...patch });

const created = { id: 41, state: 'requested' } as WithdrawalRequest;

/**
 * A promise settled from outside, so a test decides when and in which order answers arrive. The
 * executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The same store goes to the Provider and to the sheet's prop, so hooks and direct reads see the
 * same state.
 */
function openSheet(opened: WithdrawalQuote = quote()) {
  const onClose = vi.fn();
  const store = createAppContainer();
  render(
    <Provider store={store}>
      <WithdrawalRequestSheet store={store} quote={opened} onClose={onClose} />
    </Provider>,
  );
  return onClose;
}

const amountField = () => screen.getByLabelText('المبلغ بالدينار') as HTMLInputElement;
const noteField = () => screen.getByPlaceholderText('ملاحظة (اختياري)') as HTMLInputElement;
const typeAmount = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
const sendButton = () => screen.getByRole('button', { name: 'إرسال الطلب' }) as HTMLButtonElement;
const settle = () => act(async () => {});

beforeEach(() => {
  // The reset has to come first, as it would also wipe the default answer set after it.
  vi.resetAllMocks();
  // A refresh nobody answers leaves the sheet on the quote it has.
  fake.fetchQuote.mockImplementation(() => new Promise(() => {}));
});

// The sheet is unmounted before the real timers return, so its unmount still runs against the
// clock it was using.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('WithdrawalRequestSheet', () => {
  it('shows the fee and the net for the typed amount and asks one quote for the amount typed last', () => {
    vi.useFakeTimers();
    openSheet();
    expect(
      screen.getByText('المتاح \u2066180,000\u2069 د.ع · الحد الأدنى \u206625,000\u2069 د.ع'),
    ).toBeTruthy();
    expect(screen.getByRole('radio', { name: /زين كاش/ })).toHaveProperty('checked', true);
    expect(screen.queryByTestId('withdrawal-summary')).toBeNull();

    typeAmount('1');
    act(() => vi.advanceTimersByTime(150));
    typeAmount('10');
    act(() => vi.advanceTimersByTime(150));
    typeAmount('100');
    // Each change restarts the wait: 699 ms after the first digit but 399 ms after the last,
    // nothing has been asked. One more millisecond completes the 400, and only 100 is quoted, not
    // 1 or 10.
    act(() => vi.advanceTimersByTime(399));
    expect(fake.fetchQuote).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(fake.fetchQuote.mock.calls.map((call) => call[0])).toEqual([100]);

    // No time passes after this change and no quote was answered, so the summary comes from the
    // opening quote: 2% of 25000 is 500, which leaves 24500.
    typeAmount('25000');
    const summary = screen.getByTestId('withdrawal-summary');
    expect(summary.textContent).toContain('تطلب25,000 د.ع');
    expect(summary.textContent).toContain('عمولة السحب 2٪\u2066\u2212500\u2069 د.ع');
    expect(summary.textContent).toContain('تستلم فعلياً24,500 د.ع');
    expect(sendButton().disabled).toBe(false);
  });

  it('never lets a late answer for an earlier amount replace the quote of the newer one', async () => {
    vi.useFakeTimers();
    // The two answers carry different balances, 90000 and 11111, so the balance line shows which
    // of them the sheet is using.
    const answers = [deferred<WithdrawalQuote>(), deferred<WithdrawalQuote>()];
    fake.fetchQuote.mockImplementationOnce(() => answers[0]!.promise);
    fake.fetchQuote.mockImplementationOnce(() => answers[1]!.promise);
    openSheet();

    typeAmount('1');
    act(() => vi.advanceTimersByTime(400));
    typeAmount('100');
    act(() => vi.advanceTimersByTime(400));
    expect(fake.fetchQuote.mock.calls.map((call) => call[0])).toEqual([1, 100]);
    // Asking for the newer amount aborts the earlier request. The fake ignores the signal and
    // still answers later, so the sheet must also hold against an answer that arrives after the
    // abort.
    expect(fake.fetchQuote.mock.calls[0]?.[1]?.aborted).toBe(true);

    answers[1]!.resolve(quote({ amount: 100, netAmount: 98, availableBalance: 90000 }));
    await settle();
    expect(
      screen.getByText('المتاح \u206690,000\u2069 د.ع · الحد الأدنى \u206625,000\u2069 د.ع'),
    ).toBeTruthy();
    // The answer for 1 arrives last and has to be dropped: the balance stays at 90,000 and the net
    // at 98.
    answers[0]!.resolve(quote({ amount: 1, netAmount: 0, availableBalance: 11111 }));
    await settle();
    expect(
      screen.getByText('المتاح \u206690,000\u2069 د.ع · الحد الأدنى \u206625,000\u2069 د.ع'),
    ).toBeTruthy();
    expect(screen.getByTestId('withdrawal-summary').textContent).toContain('تستلم فعلياً98 د.ع');
  });

  it('keeps the earlier quote after a failed refresh and drops a choice the refresh no longer lists', async () => {
    vi.useFakeTimers();
    fake.fetchQuote.mockRejectedValueOnce(new WithdrawalsError('تعذّر'));
    // This list holds the same method and number under id 70 in place of 7. A choice is kept by
    // id, so the look-alike does not inherit it.
    fake.fetchQuote.mockResolvedValueOnce(quote({ accounts: [asia, { ...zain, id: 70 }] }));
    fake.fetchQuote.mockResolvedValueOnce(quote({ accounts: [asia, zain] }));
    openSheet();
    typeAmount('30000');
    act(() => vi.advanceTimersByTime(400));
    await settle();
    expect(screen.queryByText('تعذّر')).toBeNull();
    // The opening quote still applies after the failure, and 30000 lies between its minimum of
    // 25,000 and its balance of 180,000.
    expect(sendButton().disabled).toBe(false);

    // The amount has to differ each time, because setting a field to the value it already has
    // causes no change and so no new quote.
    typeAmount('30001');
    act(() => vi.advanceTimersByTime(400));
    await settle();
    expect(screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ]);
    // The amount is still within range; it is the missing account that blocks sending.
    expect(sendButton().disabled).toBe(true);

    // The account coming back does not bring the old choice back with it.
    typeAmount('30002');
    act(() => vi.advanceTimersByTime(400));
    await settle();
    expect(sendButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: /آسيا حوالة/ }));
    expect(sendButton().disabled).toBe(false);
  });

  it('writes the floor of the balance for "الكل" and reads Arabic-Indic digits as digits', () => {
    openSheet(quote({ availableBalance: 12345.6, minAmount: 0 }));
    fireEvent.click(screen.getByRole('button', { name: 'الكل' }));
    // The fraction is cut off, not rounded: 12345.6 gives 12345, which never exceeds the balance.
    expect(amountField().value).toBe('12345');
    typeAmount('٢٥٠٠');
    // The field itself is rewritten in Latin digits, so what the user sees is what is parsed.
    expect(amountField().value).toBe('2500');
    expect(screen.getByTestId('withdrawal-summary')).toBeTruthy();
  });

  it('leaves nothing selected with two accounts and shows why a request cannot be made', () => {
    openSheet(quote({ accounts: [zain, asia], whyNot: 'لديك طلب سحب مفتوح.', hasOpenRequest: true }));
    expect(screen.getByText('لديك طلب سحب مفتوح.')).toBeTruthy();
    // With two accounts the user has to say where the money goes, so none is preselected.
    expect(screen.getAllByRole('radio').some((radio) => (radio as HTMLInputElement).checked)).toBe(false);
    typeAmount('30000');
    fireEvent.click(screen.getByRole('radio', { name: /زين كاش/ }));
    // Amount and account are both in order by now, so it is the quote's refusal that keeps the
    // button disabled.
    expect(sendButton().disabled).toBe(true);
  });

  it('confirms with a step-up, then creates the request and closes with true', async () => {
    // The first step-up is cancelled with null and the second gives a stamp, so one test covers
    // both outcomes.
    fake.stepUp.mockResolvedValueOnce(null).mockResolvedValueOnce('stamp-1');
    fake.createWithdrawal.mockResolvedValue(created);
    const onClose = openSheet();
    typeAmount('25000');
    fireEvent.change(noteField(), { target: { value: 'شكراً' } });

    fireEvent.click(sendButton());
    await settle();
    // The user confirms the net as well as the amount: 25000 less the 500 fee is 24,500.
    expect(fake.stepUp).toHaveBeenCalledWith(expect.anything(), {
      action: 'payout.request',
      headline: 'طلب سحب 25,000 د.ع',
      detail: 'تستلم فعلياً 24,500 د.ع على زين كاش',
    });
    // Cancelled: nothing is sent and the sheet is as it was.
    expect(fake.createWithdrawal).not.toHaveBeenCalled();
    expect(amountField().value).toBe('25000');
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(sendButton());
    await settle();
    expect(fake.createWithdrawal).toHaveBeenCalledWith({
      accountId: 7,
      note: 'شكراً',
      stampId: 'stamp-1',
      amount: 25000,
    });
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('keeps the typed values after a refused request and asks a new step-up for the next try', async () => {
    // Every step-up gives the same stamp, so reuse would not show in the requests; the count of
    // step-up calls below is what proves a new one was asked.
    fake.stepUp.mockResolvedValue('stamp');
    fake.createWithdrawal.mockRejectedValueOnce(new WithdrawalsError('لديك طلب سحب مفتوح بالفعل.'));
    fake.createWithdrawal.mockRejectedValueOnce(new SyntaxError('bad answer'));
    const onClose = openSheet();
    typeAmount('26000');
    fireEvent.change(noteField(), { target: { value: 'ملاحظة' } });
    fireEvent.click(sendButton());
    await settle();
    expect(screen.getByText('لديك طلب سحب مفتوح بالفعل.')).toBeTruthy();
    expect(amountField().value).toBe('26000');
    expect(noteField().value).toBe('ملاحظة');
    expect(sendButton().disabled).toBe(false);

    fireEvent.click(sendButton());
    await settle();
    // The `SyntaxError` is not a `WithdrawalsError`, so a general text replaces its message.
    expect(screen.getByText('حدث خطأ غير متوقع. حاول مرة أخرى.')).toBeTruthy();
    expect(fake.stepUp).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends no "note" for a note of spaces', async () => {
    const { api, seen } = fakeApiClient(() => ({ status: 201, data: { id: 41, state: 'requested' } }));
    // The sheet's request is passed to a real repository over the fake client, so the check covers
    // the body that would be sent.
    fake.createWithdrawal.mockImplementation((request) =>
      new WithdrawalsRepository(api).createWithdrawal(request),
    );
    fake.stepUp.mockResolvedValue('stamp-9');
    const onClose = openSheet();
    typeAmount('25000');
    fireEvent.change(noteField(), { target: { value: '   ' } });
    fireEvent.click(sendButton());
    await settle();
    expect(onClose).toHaveBeenCalledWith(true);
    // Comparing the full body shows that the note is left out altogether, not sent as an empty
    // text.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({
      amount: 25000,
      account_id: 7,
      step_up_stamp: 'stamp-9',
    });
  });
});
