/*
 * Checks the withdrawals tab as rendered: the empty text, the amount writer and the receipt
 * dialog. The dialog is drawn by OverlayHost and not by the tab, so the receipt test renders both
 * side by side.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import type { PayoutTransaction } from '../../walletData/walletModels';
import { WalletWithdrawalsTab } from './WalletWithdrawalsTab';

// The dialog opens through a call outside the rendered tree, so its state is reset between tests.
afterEach(() => resetOverlayForTests());

/**
 * One payout with every optional field filled and one with them null: two amounts are expected,
 * but a single receipt button.
 */
const payouts: PayoutTransaction[] = [
  {
    id: 1,
    amount: 50000,
    status: 'processed',
    methodLabel: 'زين كاش',
    targetAccount: '07701234567',
    adminNote: 'حُوّل عبر الفرع',
    proofImageUrl: 'https://cdn.example/receipt-1.png',
    requestedAt: null,
  },
  {
    id: 2,
    amount: 30000,
    status: 'rejected',
    methodLabel: null,
    targetAccount: null,
    adminNote: null,
    proofImageUrl: null,
    requestedAt: null,
  },
];

describe('WalletWithdrawalsTab', () => {
  it('says so when there is no request', () => {
    render(<WalletWithdrawalsTab transactions={[]} requestsById={new Map()} formatAmount={String} />);
    // The pattern finds the paragraph by its first sentence; textContent then also pins the line
    // break.
    expect(screen.getByText(/لا توجد طلبات سحب\./).textContent).toBe(
      'لا توجد طلبات سحب.\nكل طلب يظهر هنا مع حالته ووصل التحويل.',
    );
  });

  it('masks every amount, and opens the receipt without headers, with a text when it cannot load', async () => {
    render(
      <>
        <WalletWithdrawalsTab transactions={payouts} requestsById={new Map()} formatAmount={() => '••••••'} />
        <OverlayHost />
      </>,
    );
    expect(screen.getAllByText('••••••')).toHaveLength(2);
    expect(screen.getByText('حُوّل عبر الفرع')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'وصل التحويل' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'وصل التحويل' }));
    const image = (await screen.findByAltText('إشعار التحويل')) as HTMLImageElement;
    // The unchanged address shows that the picture was not fetched into a blob URL first.
    expect(image.getAttribute('src')).toBe('https://cdn.example/receipt-1.png');
    // The load error is fired by hand, and ReceiptView answers it with the failure text.
    act(() => {
      fireEvent.error(image);
    });
    expect(await screen.findByText('تعذّر فتح صورة الوصل.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('تعذّر فتح صورة الوصل.')).toBeNull();
  });
});
