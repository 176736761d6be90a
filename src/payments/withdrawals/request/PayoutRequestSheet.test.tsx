/*
 * Renders the payout request sheet directly over a hand-built wallet snapshot, with the step-up
 * and account sheets replaced by mocks whose answers each test sets. A press on send goes to the
 * step-up first, and only a stamp leads on to `onSubmit` and a close with true. An account change
 * takes the other way out: the wallet is reloaded and the sheet closes with false. Since these
 * steps are chained promises, the tests call `settle` after a press and before checking its
 * outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { InstructorWalletRepository, PayoutRequestError } from '../../walletData/instructorWalletRepository';
import type { InstructorWalletSnapshot, PayoutAccount, PayoutMethod } from '../../walletData/walletModels';
import type { StepUpOptions } from '../stepUp/StepUpSheet';
import { PayoutRequestSheet } from './PayoutRequestSheet';
import type { PayoutSubmission } from './usePayoutRequestSheetState';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the mocks their factories use have to be
 * created by `vi.hoisted` to exist by then.
 */
const fake = vi.hoisted(() => ({
  stepUp: vi.fn<(store: unknown, options: StepUpOptions) => Promise<string | null>>(),
  accountSheet:
    vi.fn<
      (
        store: unknown,
        account: PayoutAccount | null,
        methods: readonly PayoutMethod[],
      ) => Promise<boolean | undefined>
    >(),
}));
vi.mock('../stepUp/StepUpSheet', () => ({ showStepUpSheet: fake.stepUp }));
vi.mock('../../payouts/PayoutAccountSheet', () => ({ showPayoutAccountSheet: fake.accountSheet }));

/**
 * The defaults describe an account that can receive payouts; a test patches the one field that
 * should rule it out or change its label.
 */
const account = (patch: Partial<PayoutAccount>): PayoutAccount => ({
  id: 3,
  paymentMethodId: 1,
  methodLabel: 'زين كاش',
  accountValue: '07701234567',
  holderName: null,
  usageKind: 'receive_payouts',
  active: true,
  ...patch,
});

const methods: PayoutMethod[] = [
  {
    id: 1,
    label: 'زين كاش',
    accountFieldLabel: 'رقم المحفظة',
    accountFieldPlaceholder: '07XXXXXXXXX',
    accountFieldPattern: '^07[0-9]{9}$',
    requiresHolderName: false,
  },
];

/**
 * Both loaded flags are true, as the sheet shows its form only when summary and payout setup were
 * read. The balance has a fraction so that rounding is visible: 12345.6 is shown as 12,346.
 */
const snapshot = (accounts: PayoutAccount[], patch: Partial<InstructorWalletSnapshot> = {}) =>
  ({
    summary: {
      pendingPayout: 50000,
      availableBalance: 12345.6,
      totalEarnings: 640000,
      totalPaidOut: 410000,
      minPayout: 10000,
    },
    summaryLoaded: true,
    ledgerEntries: [],
    salesByCourse: [],
    sales: [],
    payoutTransactions: [],
    payoutMethods: methods,
    payoutAccounts: accounts,
    payoutSetupLoaded: true,
    supportWallet: null,
    ...patch,
  }) satisfies InstructorWalletSnapshot;

/**
 * Every call makes its own `onClose` and `reload`, so a test that opens two sheets can tell their
 * calls apart.
 */
function openSheet(
  data: InstructorWalletSnapshot,
  onSubmit: (submission: PayoutSubmission) => Promise<void> = async () => {},
) {
  const onClose = vi.fn();
  const reload = vi.fn(async () => {});
  render(
    <PayoutRequestSheet
      store={createStore()}
      snapshot={data}
      onSubmit={onSubmit}
      reload={reload}
      onClose={onClose}
    />,
  );
  return { onClose, reload };
}

const amountField = () => screen.getByLabelText('المبلغ بالدينار') as HTMLInputElement;
const noteField = () => screen.getByPlaceholderText('ملاحظة للمحاسب (اختياري)') as HTMLInputElement;
const typeAmount = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
const sendButton = () => screen.getByRole('button', { name: 'إرسال الطلب' }) as HTMLButtonElement;
/**
 * An empty async `act` lets the waiting promise callbacks and the renders they cause finish.
 */
const settle = () => act(async () => {});

// The reset also drops queued one-time answers, so none leaks into the next test; each test must
// set the answers it needs.
beforeEach(() => vi.resetAllMocks());
afterEach(cleanup);

describe('PayoutRequestSheet', () => {
  it('offers only active receiving accounts, rounds "الكل" and asks a step-up before sending with the stamp', async () => {
    // The real repository runs over a fake client here, so the test sees the request body and not
    // just the submission object.
    const { api, seen } = fakeApiClient(() => ({ status: 201, data: {} }));
    const repository = new InstructorWalletRepository(api);
    fake.stepUp.mockResolvedValue('stamp-5');
    const { onClose } = openSheet(
      snapshot([
        account({ id: 1, usageKind: 'pay_purchases', methodLabel: 'للشراء' }),
        account({ id: 2, active: false, methodLabel: 'موقوف' }),
        account({ id: 3, methodLabel: null }),
      ]),
      (submission) => repository.requestPayout(submission),
    );
    // Of the three accounts one is for purchases and one is inactive, which leaves id 3. It has no
    // label of its own, so a general one is shown, and as the sole choice it is already selected.
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: /حساب استلام/ })).toHaveProperty('checked', true);
    // The balance line rounds too, so it agrees with what "الكل" writes.
    expect(
      screen.getByText('المتاح \u206612,346\u2069 د.ع · الحد الأدنى \u206610,000\u2069 د.ع'),
    ).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'الكل' }));
    expect(amountField().value).toBe('12346');
    // The rounded 12346 is above the balance of 12345.6, so it cannot be sent. The 10000 typed
    // next equals the minimum, and that is accepted.
    expect(sendButton().disabled).toBe(true);
    typeAmount('10000');
    fireEvent.change(noteField(), { target: { value: '   ' } });
    fireEvent.click(sendButton());
    await settle();

    // The account number is wrapped in the marks U+2066 and U+2069, which keep its digits left to
    // right inside the Arabic sentence.
    expect(fake.stepUp).toHaveBeenCalledWith(expect.anything(), {
      action: 'payout.request',
      headline: 'طلب سحب 10,000 د.ع',
      detail: 'إلى حساب استلام · \u206607701234567\u2069',
    });
    // The whole body is compared, so this also proves that a note of spaces adds no note field.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({
      amount_iqd: 10000,
      payment_method_id: 1,
      target_account_id: 3,
      step_up_stamp: 'stamp-5',
    });
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('sends nothing without a stamp, and keeps the values with the refusal text', async () => {
    const onSubmit = vi.fn<(submission: PayoutSubmission) => Promise<void>>();
    onSubmit.mockRejectedValueOnce(new PayoutRequestError('الرصيد غير كافٍ.'));
    onSubmit.mockRejectedValueOnce(new TypeError('boom'));
    // The first step-up is cancelled with null; the later ones give a stamp, so the next two
    // presses reach the two rejections queued above.
    fake.stepUp.mockResolvedValueOnce(null).mockResolvedValue('stamp');
    const { onClose } = openSheet(snapshot([account({})]), onSubmit);
    typeAmount('11000');
    fireEvent.click(sendButton());
    await settle();
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.click(sendButton());
    await settle();
    expect(onSubmit).toHaveBeenCalledWith({
      amount: 11000,
      paymentMethodId: 1,
      targetAccountId: 3,
      note: '',
      stampId: 'stamp',
    });
    expect(screen.getByText('الرصيد غير كافٍ.')).toBeTruthy();
    expect(amountField().value).toBe('11000');

    fireEvent.click(sendButton());
    await settle();
    // An error that is not a `PayoutRequestError` gets a fixed text; its own message, "boom", is
    // not shown.
    expect(screen.getByText('تعذّر إرسال الطلب.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('changes the account, reloads the wallet and closes itself with false', async () => {
    // The account sheet is first dismissed, which must leave wallet and sheet alone, and then
    // reports a change.
    fake.accountSheet.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    const accounts = [account({ id: 3 }), account({ id: 4, methodLabel: 'آسيا حوالة' })];
    const { onClose, reload } = openSheet(snapshot(accounts));
    fireEvent.click(screen.getByRole('button', { name: 'تغيير حساب الاستلام' }));
    await settle();
    // No account chosen: the first one is changed.
    expect(fake.accountSheet).toHaveBeenLastCalledWith(expect.anything(), accounts[0], methods);
    expect(reload).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('radio', { name: /آسيا حوالة/ }));
    fireEvent.click(screen.getByRole('button', { name: 'تغيير حساب الاستلام' }));
    await settle();
    expect(fake.accountSheet).toHaveBeenLastCalledWith(expect.anything(), accounts[1], methods);
    expect(reload).toHaveBeenCalledTimes(1);
    // False tells the opener that no request was sent; the sheet closes because its snapshot
    // predates the account change.
    expect(onClose).toHaveBeenCalledWith(false);
  });

  it('offers to add an account when none can receive, and a fresh read when the wallet was not read', async () => {
    fake.accountSheet.mockResolvedValue(true);
    // The only account is inactive, so the list of choices is empty and the account sheet is
    // opened with null in place of an account to change.
    const { onClose, reload } = openSheet(snapshot([account({ active: false })]));
    expect(screen.getByText(/لا يوجد حساب استلام مسجّل على حسابك/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إضافة حساب الاستلام' }));
    await settle();
    expect(fake.accountSheet).toHaveBeenCalledWith(expect.anything(), null, methods);
    expect(reload).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith(false);
    // The first sheet is removed by hand so that the queries below can match only the second.
    cleanup();

    // The account list is empty here too, but it was not read. The sheet must report the failed
    // read and not claim that no account exists.
    const failed = openSheet(snapshot([], { payoutSetupLoaded: false }));
    expect(screen.getByText('تعذّر قراءة المحفظة.')).toBeTruthy();
    expect(screen.queryByText(/لا يوجد حساب استلام/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(failed.reload).toHaveBeenCalled();
    expect(failed.onClose).toHaveBeenCalledWith(false);
  });
});
