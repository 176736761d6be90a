// The arithmetic and the send rule of the withdrawal request sheet: pure, so the sheet only draws them.
import { formatIqdInText, formatIqdRounded } from '../../money';
import type { WithdrawalQuote } from '../withdrawalModels';
import { WithdrawalsError } from '../withdrawalsError';

/** Quiet time after the last keystroke before the quote is asked again. */
export const quoteRefreshDelayMs = 400;

export const requestNoteMaxLength = 200;

export const unexpectedFailureText = 'حدث خطأ غير متوقع. حاول مرة أخرى.';

/**
 * What the user would receive for `amount`, from the newest quote: its own net amount when it was made for
 * this amount, otherwise its net share scaled to the amount; 0 when the quote carries no net amount or
 * was made for nothing.
 */
export function withdrawalNetEstimate(quote: WithdrawalQuote, amount: number): number {
  if (quote.netAmount === null) return 0;
  if (amount === quote.amount) return quote.netAmount;
  if (quote.amount > 0) return (quote.netAmount / quote.amount) * amount;
  return 0;
}

export function withdrawalFee(quote: WithdrawalQuote, amount: number): number {
  return amount - withdrawalNetEstimate(quote, amount);
}

/** "عمولة السحب 2٪": the percentage without decimals. */
export function withdrawalFeeLabel(feePercent: number): string {
  const whole = Number.isFinite(feePercent) ? Math.round(feePercent) : 0;
  return `عمولة السحب ${whole === 0 ? 0 : whole}٪`;
}

export interface WithdrawalSendInput {
  readonly quote: WithdrawalQuote;
  readonly amount: number;
  readonly selectedAccountId: number | null;
  readonly sending: boolean;
}

/**
 * "إرسال الطلب" is live for a listed account and an amount within the minimum and the balance, while no
 * earlier request is open. A positive amount is required too: with a minimum of 0 an empty field would
 * otherwise ask for a withdrawal of nothing.
 */
export function canSendWithdrawal({
  quote,
  amount,
  selectedAccountId,
  sending,
}: WithdrawalSendInput): boolean {
  return (
    !sending &&
    selectedAccountId !== null &&
    quote.accounts.some((account) => account.id === selectedAccountId) &&
    amount > 0 &&
    amount >= quote.minAmount &&
    amount <= quote.availableBalance &&
    !quote.hasOpenRequest
  );
}

/** "الكل" here asks for no more than the balance: whole dinars, rounded down. */
export function withdrawAllText(availableBalance: number): string {
  if (!Number.isFinite(availableBalance) || availableBalance <= 0) return '0';
  return String(Math.floor(availableBalance));
}

export function availabilityLine(availableBalance: number, minimum: number): string {
  return `المتاح ${formatIqdInText(availableBalance)} · الحد الأدنى ${formatIqdInText(minimum)}`;
}

export function withdrawalStepUpHeadline(amount: number): string {
  return `طلب سحب ${formatIqdRounded(amount)}`;
}

export function withdrawalStepUpDetail(netEstimate: number, methodLabel: string): string {
  return `تستلم فعلياً ${formatIqdRounded(netEstimate)} على ${methodLabel}`;
}

/** A failed submit: the withdrawal call's own text, or the fixed sentence for anything else. */
export function withdrawalSubmitFailureText(error: unknown): string {
  return error instanceof WithdrawalsError ? error.message : unexpectedFailureText;
}
