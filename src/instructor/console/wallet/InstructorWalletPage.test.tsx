import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { type InstructorWalletSnapshot, WithdrawalsError } from '@/payments';
import { InstructorWalletScreen } from './InstructorWalletPage';
import { walletSnapshot, withdrawalQuote } from './testWalletData';
import {
  type InstructorWalletSources,
  type InstructorWalletState,
  useInstructorWalletState,
} from './useInstructorWalletState';

// The withdrawals tab belongs to payments; here it only shows that it gets the page's formatter.
vi.mock('@/payments', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/payments')>()),
  WalletWithdrawalsTab: ({ formatAmount }: { formatAmount: (amount: number) => string }) => (
    <p>سحب {formatAmount(50000)}</p>
  ),
  TransferredWithdrawalCard: () => null,
}));

function sources(snapshot: InstructorWalletSnapshot, quoteFails = false): InstructorWalletSources {
  return {
    wallet: () => ({ loadSnapshot: async () => snapshot }),
    withdrawals: () => ({
      fetchQuote: async () => {
        if (quoteFails) throw new WithdrawalsError('حدث خطأ في الخادم. حاول بعد قليل.');
        return withdrawalQuote();
      },
      fetchPolicy: async () => ({ version: '1', title: '', text: '', accepted: true }),
      fetchMyRequests: async () => [],
    }),
  };
}

let shownState: InstructorWalletState | null = null;

function Wallet({ source }: { source: InstructorWalletSources }) {
  const state = useInstructorWalletState(source, async () => {});
  shownState = state;
  return <InstructorWalletScreen state={state} />;
}

async function showWallet(source: InstructorWalletSources) {
  render(
    <Provider store={createAppContainer()}>
      <Wallet source={source} />
    </Provider>,
  );
  await screen.findByRole('region', { name: 'الرصيد المتاح للسحب' });
}

// Any figure in dinars: what must not show while hidden.
const dinars = /\d[\d,]* د\.ع/;

describe('InstructorWalletScreen', () => {
  it('hides every amount on every tab but the minimum note', async () => {
    await showWallet(sources(walletSnapshot()));
    expect(screen.getByTestId('wallet-balance').textContent).toBe('180,000 د.ع');
    expect(screen.getByText('عمولات الدعم')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'إخفاء المبالغ' }));
    expect(screen.getByRole('button', { name: 'إظهار المبالغ' })).toBeTruthy();
    const note = screen.getByTestId('wallet-note');
    expect(note.textContent).toBe('الحد الأدنى للسحب 25,000 د.ع');

    const tabs = ['الكورسات', 'المبيعات', 'الحركات', 'السحوبات'];
    for (const caption of tabs) {
      fireEvent.click(screen.getByRole('tab', { name: caption }));
      await screen.findByRole('tab', { name: caption, selected: true });
      const panel = screen.getByRole('tabpanel');
      await waitFor(() => expect(panel.textContent).toContain('••••••'));
      expect(panel.textContent).not.toMatch(dinars);
    }
    const page = document.body.textContent?.replace(note.textContent ?? '', '') ?? '';
    expect(page).not.toMatch(dinars);
    expect(page).toContain('••••••');

    // The chosen tab outlives a reload.
    await act(() => shownState?.load());
    await screen.findByRole('region', { name: 'الرصيد المتاح للسحب' });
    expect(screen.getByRole('tab', { name: 'السحوبات', selected: true })).toBeTruthy();
  });

  it('shows an unread balance and failed withdrawal calls as errors with a retry, never as 0', async () => {
    const snapshot = walletSnapshot({
      summaryLoaded: false,
      summary: { availableBalance: 0, totalEarnings: 0, totalPaidOut: 0, pendingPayout: 0, minPayout: 0 },
      supportWallet: null,
    });
    await showWallet(sources(snapshot, true));
    const card = screen.getByRole('region', { name: 'الرصيد المتاح للسحب' });
    expect(within(card).getByRole('alert').textContent).toContain('تعذّر تحميل الرصيد.');
    expect(card.textContent).not.toContain('0 د.ع');
    expect((within(card).getByRole('button', { name: 'طلب سحب' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText('عمولات الدعم')).toBeNull();

    const withdrawals = screen.getByTestId('wallet-withdrawals-error');
    expect(withdrawals.textContent).toContain('حدث خطأ في الخادم. حاول بعد قليل.');
    expect(within(withdrawals).getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });
});
