// Records for the wallet's tests (only tests import this).
import type { InstructorWalletSnapshot, WithdrawalQuote, WithdrawalRequest } from '@/payments';
import { testWithdrawalQuote, testWithdrawalRequest } from '@/payments/testing';

/**
 * The label defaults to empty text for tests that care only about the state.
 */
export function withdrawalRequest(id: number, state: string, stateLabel = ''): WithdrawalRequest {
  return testWithdrawalRequest({ id, state, stateLabel });
}

/**
 * The extra fields are spread last, so a test's own values win. Nothing is set here for
 * canRequest; tests that expect it to be true lean on the default of testWithdrawalQuote.
 */
export function withdrawalQuote(extra: Partial<WithdrawalQuote> = {}): WithdrawalQuote {
  return testWithdrawalQuote({ amount: 0, netAmount: null, accounts: [], ...extra });
}

/** A wallet with one of everything, the support wallet included. */
export function walletSnapshot(extra: Partial<InstructorWalletSnapshot> = {}): InstructorWalletSnapshot {
  // The figures agree with one another: 640,000 earned less 410,000 paid out and 50,000 pending
  // leaves 180,000, also the ledger's balance, and 30 percent of the 25,000 sale is its 7,500 fee.
  // The spread at the end is shallow, so a test that passes a summary replaces the whole summary.
  return {
    summary: {
      availableBalance: 180000,
      totalEarnings: 640000,
      totalPaidOut: 410000,
      pendingPayout: 50000,
      minPayout: 25000,
    },
    summaryLoaded: true,
    ledgerEntries: [
      {
        id: 1,
        typeLabel: 'أرباح بيع',
        amount: 17500,
        balanceAfter: 180000,
        courseTitle: 'علم التشريح',
        createdAt: new Date(2025, 0, 9),
      },
    ],
    salesByCourse: [
      {
        courseTitle: 'علم التشريح',
        salesCount: 12,
        grossRevenue: 300000,
        instructorEarnings: 210000,
        platformEarnings: 90000,
        commissionRate: 30,
        commissionMode: 'percent',
      },
    ],
    sales: [
      {
        courseTitle: 'كورس محذوف',
        studentName: 'طالب',
        finalAmount: 25000,
        platformFee: 7500,
        instructorShare: 17500,
        paidAt: null,
      },
    ],
    payoutTransactions: [],
    payoutMethods: [],
    payoutAccounts: [],
    payoutSetupLoaded: true,
    supportWallet: { currentBalance: 12000, totalEarnings: 30000 },
    ...extra,
  };
}
