// How one payout request reads in the wallet's withdrawals tab: its state, colour, label and detail line.
// The wallet's own record gives the row; the withdrawal of the same id, when there is one, the finer state.
import { formatShortDate } from '../../walletData/formatShortDate';
import type { PayoutTransaction } from '../../walletData/walletModels';
import type { WithdrawalRequest } from '../withdrawalModels';

export type WithdrawalStateTone = 'green' | 'red' | 'grey' | 'blue' | 'amber';

export const noWithdrawalsText = 'لا توجد طلبات سحب.\nكل طلب يظهر هنا مع حالته ووصل التحويل.';

export function withdrawalStateTone(state: string): WithdrawalStateTone {
  switch (state) {
    case 'released':
    case 'processed':
      return 'green';
    case 'cancelled':
    case 'rejected':
    case 'disputed':
      return 'red';
    case 'requested':
      return 'grey';
    case 'assigned':
      return 'blue';
    default:
      return 'amber';
  }
}

function payoutStatusLabel(status: string): string {
  if (status === 'processed') return 'تم التحويل';
  if (status === 'rejected') return 'مرفوض';
  return 'قيد المعالجة';
}

export interface WithdrawalRow {
  readonly state: string;
  readonly tone: WithdrawalStateTone;
  readonly label: string;
  /** The non-empty parts of the detail line, in order; shown joined by " · ". */
  readonly detailParts: readonly string[];
  readonly detail: string;
}

export function withdrawalRow(
  payout: PayoutTransaction,
  withdrawal: WithdrawalRequest | undefined,
): WithdrawalRow {
  const state = withdrawal?.state ?? payout.status;
  const label =
    withdrawal !== undefined && withdrawal.stateLabel !== ''
      ? withdrawal.stateLabel
      : payoutStatusLabel(payout.status);
  const parts = [
    payout.methodLabel ?? '',
    payout.targetAccount ?? '',
    formatShortDate(payout.requestedAt),
    withdrawal?.releasedBy === 'timer' ? 'حُرّرت تلقائياً' : '',
  ];
  const detailParts = parts.filter((part) => part.trim() !== '');
  return {
    state,
    tone: withdrawalStateTone(state),
    label,
    detailParts,
    detail: detailParts.join(' · '),
  };
}
