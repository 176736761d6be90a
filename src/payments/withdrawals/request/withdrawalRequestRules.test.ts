/*
 * Checks the pure rules behind two request forms, withdrawal and direct payout: the net and fee
 * arithmetic, the send conditions, the fill-in-everything amount and the failure wording. The
 * withdrawal cases start from one shared quote and override single fields, so a changed result
 * points at that field. The two flows are tested side by side because they differ on purpose in
 * rounding and in which error class may show its own message.
 */
import { describe, expect, it } from 'vitest';
import { PayoutRequestError } from '../../walletData/instructorWalletRepository';
import type { PayoutAccount } from '../../walletData/walletModels';
import { testWithdrawalQuote } from '../testWithdrawals';
import { WithdrawalsError } from '../withdrawalsError';
import { canSendPayout, payoutAllText, payoutSubmitFailureText } from './payoutRequestRules';
import {
  canSendWithdrawal,
  withdrawAllText,
  withdrawalFee,
  withdrawalFeeLabel,
  withdrawalNetEstimate,
  withdrawalSubmitFailureText,
} from './withdrawalRequestRules';

const quote = testWithdrawalQuote;

describe('the net estimate and the fee', () => {
  // The scaled row works out as 49000 / 50000 * 25000 = 24500, leaving a fee of 500. A null net,
  // or a quote made for 0, gives a net of 0, so the whole typed amount counts as fee; the zero
  // quote must not reach the division.
  it.each([
    ['the amount the quote was made for', quote(), 50000, 49000, 1000],
    ['another amount, scaled before the refresh arrives', quote(), 25000, 24500, 500],
    ['a quote without a net amount', quote({ netAmount: null }), 25000, 0, 25000],
    ['a quote made for 0', quote({ amount: 0, netAmount: 0 }), 25000, 0, 25000],
    ['a typed 0 against a quote made for 0', quote({ amount: 0, netAmount: 0 }), 0, 0, 0],
    ['a typed 0 against a quote for 50,000', quote(), 0, 0, 0],
  ])('%s', (_, q, amount, net, fee) => {
    expect(withdrawalNetEstimate(q, amount)).toBe(net);
    expect(withdrawalFee(q, amount)).toBe(fee);
  });

  it('writes the fee percentage without decimals', () => {
    expect(withdrawalFeeLabel(2)).toBe('عمولة السحب 2٪');
    // Rounded to the nearest whole number, not cut: 2.6 becomes 3.
    expect(withdrawalFeeLabel(2.6)).toBe('عمولة السحب 3٪');
    // A percentage that is not finite falls back to 0 instead of printing NaN.
    expect(withdrawalFeeLabel(Number.NaN)).toBe('عمولة السحب 0٪');
  });
});

describe('the withdrawal send rule', () => {
  // Sits exactly on the lower limit: 25000 is the quote's minimum, 180000 its balance, and 7 the
  // one account it lists. Each row below moves one condition away from this.
  const ready = { quote: quote(), amount: 25000, selectedAccountId: 7, sending: false };
  // Both limits are inclusive, hence the pairs one dinar apart. With a minimum of 0 an amount of 0
  // passes the minimum check, so only the separate positive-amount check refuses it.
  it.each([
    ['the minimum', ready, true],
    ['the whole balance', { ...ready, amount: 180000 }, true],
    ['one dinar over the balance', { ...ready, amount: 180001 }, false],
    ['one dinar under the minimum', { ...ready, amount: 24999 }, false],
    ['an open request', { ...ready, quote: quote({ hasOpenRequest: true }) }, false],
    ['no account chosen', { ...ready, selectedAccountId: null }, false],
    ['an account the quote no longer lists', { ...ready, selectedAccountId: 8 }, false],
    ['while sending', { ...ready, sending: true }, false],
    ['an empty field against a minimum of 0', { ...ready, amount: 0, quote: quote({ minAmount: 0 }) }, false],
    [
      'canRequest false, which takes no part',
      { ...ready, quote: quote({ canRequest: false, whyNot: 'x' }) },
      true,
    ],
  ])('%s', (_, input, enabled) => {
    expect(canSendWithdrawal(input)).toBe(enabled);
  });
});

describe('the payout send rule', () => {
  const account: PayoutAccount = {
    id: 3,
    paymentMethodId: 1,
    methodLabel: null,
    accountValue: '07701234567',
    holderName: null,
    usageKind: 'receive_payouts',
    active: true,
  };
  // Here the limits and accounts are passed in directly instead of through a quote, and
  // balanceKnown must be true as well.
  const ready = {
    accounts: [account],
    selectedAccountId: 3,
    amount: 25000,
    minPayout: 25000,
    availableBalance: 180000,
    balanceKnown: true,
    sending: false,
  };
  it.each([
    ['the minimum', ready, true],
    ['the whole balance', { ...ready, amount: 180000 }, true],
    ['one dinar over the balance', { ...ready, amount: 180001 }, false],
    ['no account chosen', { ...ready, selectedAccountId: null }, false],
    ['an id that is not a receiving account', { ...ready, selectedAccountId: 4 }, false],
    ['a balance that could not be read', { ...ready, balanceKnown: false }, false],
    ['nothing typed against a minimum of 0', { ...ready, amount: 0, minPayout: 0 }, false],
  ])('%s', (_, input, enabled) => {
    expect(canSendPayout(input)).toBe(enabled);
  });
});

describe('"الكل"', () => {
  it('floors for a withdrawal and rounds for a direct payout', () => {
    // Rounding up to 12346 would exceed the balance of 12345.6, and canSendWithdrawal would then
    // refuse the filled-in amount.
    expect(withdrawAllText(12345.6)).toBe('12345');
    expect(payoutAllText(12345.6)).toBe('12346');
    expect(payoutAllText(12345.4)).toBe('12345');
    expect(withdrawAllText(180000)).toBe('180000');
    expect(withdrawAllText(-3)).toBe('0');
  });
});

describe('submit failure texts', () => {
  it('shows the call’s own text and the fixed sentence for anything else', () => {
    expect(withdrawalSubmitFailureText(new WithdrawalsError('يوجد طلب مفتوح.'))).toBe('يوجد طلب مفتوح.');
    expect(withdrawalSubmitFailureText(new TypeError('x'))).toBe('حدث خطأ غير متوقع. حاول مرة أخرى.');
    expect(payoutSubmitFailureText(new PayoutRequestError('مرفوض.'))).toBe('مرفوض.');
    // An error class from the other flow counts as unknown here, so its message stays hidden.
    expect(payoutSubmitFailureText(new WithdrawalsError('x'))).toBe('تعذّر إرسال الطلب.');
  });
});
