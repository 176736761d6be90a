// The rules of the direct payout request sheet, which works from the wallet's own data.
import { isolateLtr } from '@/ui';
import { formatIqdRounded, roundHalfAwayFromZero } from '../../money';
import { PayoutRequestError } from '../../walletData/instructorWalletRepository';
import {
  type InstructorWalletSnapshot,
  isReceivingAccount,
  type PayoutAccount,
} from '../../walletData/walletModels';

const payoutRequestFailedText = 'تعذّر إرسال الطلب.';

/** The accounts a payout can go to, in the wallet's order. */
export function receivingAccounts(snapshot: InstructorWalletSnapshot): PayoutAccount[] {
  return snapshot.payoutAccounts.filter(isReceivingAccount);
}

export function receivingAccountLabel(account: PayoutAccount): string {
  return account.methodLabel ?? 'حساب استلام';
}

export interface PayoutSendInput {
  readonly accounts: readonly PayoutAccount[];
  readonly selectedAccountId: number | null;
  readonly amount: number;
  readonly minPayout: number;
  readonly availableBalance: number;
  /** False when the balance could not be read: nothing is sent against an unknown balance. */
  readonly balanceKnown: boolean;
  readonly sending: boolean;
}

/** Live for a receiving account and a positive amount within the minimum and the balance. */
export function canSendPayout(input: PayoutSendInput): boolean {
  return (
    !input.sending &&
    input.balanceKnown &&
    input.selectedAccountId !== null &&
    input.accounts.some((account) => account.id === input.selectedAccountId) &&
    input.amount > 0 &&
    input.amount >= input.minPayout &&
    input.amount <= input.availableBalance
  );
}

/** "الكل" here writes the balance to the nearest whole dinar. */
export function payoutAllText(availableBalance: number): string {
  if (!Number.isFinite(availableBalance) || availableBalance <= 0) return '0';
  return String(roundHalfAwayFromZero(availableBalance));
}

export function payoutStepUpHeadline(amount: number): string {
  return `طلب سحب ${formatIqdRounded(amount)}`;
}

export function payoutStepUpDetail(account: PayoutAccount): string {
  const value = account.accountValue === '' ? '' : ` · ${isolateLtr(account.accountValue)}`;
  return `إلى ${receivingAccountLabel(account)}${value}`;
}

export function payoutSubmitFailureText(error: unknown): string {
  return error instanceof PayoutRequestError ? error.message : payoutRequestFailedText;
}
