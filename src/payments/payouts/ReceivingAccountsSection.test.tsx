/*
 * Takes the section through one failed load and one retry, then checks which accounts become rows
 * and what the add row says. The repository module keeps its real exports apart from the provider
 * atom, so the real query and list state run over a faked fetch.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PayoutSetup } from '../walletData/walletModels';
import { ReceivingAccountsSection } from './ReceivingAccountsSection';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object to
 * exist by then.
 */
const fake = vi.hoisted(() => ({ fetchPayoutSetup: vi.fn<() => Promise<PayoutSetup>>() }));

vi.mock('../walletData/instructorWalletRepository', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  instructorWalletRepositoryProvider: atom(() => fake),
}));

// Also clears queued one-time answers, so none leaks into a later test.
beforeEach(() => vi.resetAllMocks());

const account = {
  id: 1,
  paymentMethodId: 1,
  methodLabel: 'زين كاش',
  accountValue: '07701234567',
  holderName: 'علي',
  usageKind: 'receive_payouts',
  active: true,
};

describe('ReceivingAccountsSection', () => {
  it('shows a failed load with a retry instead of "no account", and lists only receiving accounts', async () => {
    // The first call fails and the second answers. Id 2 differs from id 1 only in its usage and id
    // 3 only in being inactive, so each tests one reason for being left out.
    fake.fetchPayoutSetup.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({
      methods: [],
      accounts: [account, { ...account, id: 2, usageKind: 'pay' }, { ...account, id: 3, active: false }],
    });
    render(
      <Provider store={createStore()}>
        <ReceivingAccountsSection />
      </Provider>,
    );
    expect(screen.getByText('جارٍ التحميل...')).toBeTruthy();
    // The add row is itself the retry control: while the load has failed, its tap reloads instead
    // of opening the sheet.
    fireEvent.click(await screen.findByText('تعذّر التحميل. اضغط للمحاولة مرة أخرى.'));
    expect(await screen.findByText('07701234567 · علي')).toBeTruthy();
    expect(screen.getAllByTestId('receiving-account-row')).toHaveLength(1);
    expect(screen.getByText('إضافة حساب استلام آخر')).toBeTruthy();
    expect(screen.getByText('يمكنك اختيار أيّها تستلم عليه عند كل طلب سحب')).toBeTruthy();
    // One first load plus one tap: a failed load must not be repeated on its own.
    expect(fake.fetchPayoutSetup).toHaveBeenCalledTimes(2);
  });
});
