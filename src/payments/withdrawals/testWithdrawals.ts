// Withdrawal records for tests (only tests import this): a plain request and a quote, changed per test.
import type { WithdrawalQuote, WithdrawalRequest } from './withdrawalModels';

export function testWithdrawalRequest(change: Partial<WithdrawalRequest> = {}): WithdrawalRequest {
  return {
    id: 41,
    state: 'requested',
    stateLabel: '',
    methodLabel: 'زين كاش',
    accountValue: '07701234567',
    accountHolder: null,
    netAmount: 49000,
    myCommission: 0,
    holdExpiresAt: null,
    releaseDueAt: null,
    releasedBy: null,
    proofUrl: null,
    canRelease: false,
    canDispute: false,
    ...change,
  };
}

/** A quote made for 50,000 that nets 49,000, with one account. */
export function testWithdrawalQuote(change: Partial<WithdrawalQuote> = {}): WithdrawalQuote {
  return {
    amount: 50000,
    feePercent: 2,
    netAmount: 49000,
    minAmount: 25000,
    availableBalance: 180000,
    canRequest: true,
    whyNot: '',
    hasOpenRequest: false,
    accounts: [{ id: 7, methodLabel: 'زين كاش', accountValue: '07701234567' }],
    ...change,
  };
}
