/*
 * Checks how a payout and its optional withdrawal become one wallet row. Two builders supply valid
 * records that a case overrides field by field, and the results go through `withdrawalRow` or
 * straight to `withdrawalStateTone`. Nothing is shared or changed between cases, so their order is
 * free.
 */
import { describe, expect, it } from 'vitest';
import type { PayoutTransaction } from '../../walletData/walletModels';
import { testWithdrawalRequest } from '../testWithdrawals';
import type { WithdrawalRequest } from '../withdrawalModels';
import { withdrawalRow, withdrawalStateTone } from './withdrawalsTabRules';

const payout = (over: Partial<PayoutTransaction> = {}): PayoutTransaction => ({
  id: 7,
  amount: 50000,
  status: 'pending',
  methodLabel: 'زين كاش',
  targetAccount: '07701234567',
  adminNote: null,
  proofImageUrl: null,
  requestedAt: new Date(2026, 2, 5, 14, 30),
  ...over,
});

const withdrawal = (over: Partial<WithdrawalRequest> = {}): WithdrawalRequest =>
  testWithdrawalRequest({ id: 7, state: 'released', stateLabel: 'تم التحرير', ...over });

describe('withdrawalRow', () => {
  // With no withdrawal, state and label both come from the payout. With one, its state wins, but
  // an empty `stateLabel` falls back to the payout's wording: "assigned" over a "processed" payout
  // gives blue with the processed label.
  it.each<[string, PayoutTransaction, WithdrawalRequest | undefined, string, string, string]>([
    ['pending without a withdrawal', payout(), undefined, 'pending', 'amber', 'قيد المعالجة'],
    [
      'processed without a withdrawal',
      payout({ status: 'processed' }),
      undefined,
      'processed',
      'green',
      'تم التحويل',
    ],
    ['rejected without a withdrawal', payout({ status: 'rejected' }), undefined, 'rejected', 'red', 'مرفوض'],
    [
      'processed whose withdrawal is disputed',
      payout({ status: 'processed' }),
      withdrawal({ state: 'disputed', stateLabel: 'قيد النزاع' }),
      'disputed',
      'red',
      'قيد النزاع',
    ],
    [
      'a withdrawal without a label of its own',
      payout({ status: 'processed' }),
      withdrawal({ state: 'assigned', stateLabel: '' }),
      'assigned',
      'blue',
      'تم التحويل',
    ],
    [
      'a requested withdrawal',
      payout(),
      withdrawal({ state: 'requested', stateLabel: 'بانتظار موظف' }),
      'requested',
      'grey',
      'بانتظار موظف',
    ],
  ])('%s', (_, row, match, state, tone, label) => {
    expect(withdrawalRow(row, match)).toMatchObject({ state, tone, label });
  });

  it('joins the non-empty parts of the detail line, the timer mark last', () => {
    expect(withdrawalRow(payout(), withdrawal({ releasedBy: 'timer' })).detail).toBe(
      'زين كاش · 07701234567 · 2026/03/05 · حُرّرت تلقائياً',
    );
    // A release by "user" adds no mark; the extra part is tied to the exact value "timer".
    expect(withdrawalRow(payout(), withdrawal({ releasedBy: 'user' })).detail).toBe(
      'زين كاش · 07701234567 · 2026/03/05',
    );
    // The null method and the blank account are filtered out, while a null date still yields its
    // own text, so the line is not empty.
    expect(
      withdrawalRow(payout({ methodLabel: null, targetAccount: '  ', requestedAt: null }), undefined).detail,
    ).toBe('بلا تاريخ');
  });

  // "transferred" has no case of its own and shares the amber default with unknown states.
  it.each([
    ['released', 'green'],
    ['cancelled', 'red'],
    ['transferred', 'amber'],
    ['something new', 'amber'],
  ])('colours %s %s', (state, tone) => {
    expect(withdrawalStateTone(state)).toBe(tone);
  });
});
