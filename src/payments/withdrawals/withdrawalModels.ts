// The records of the withdrawals service: a request, a policy, a quote and its receiving accounts.
// TODO(withdrawals core): the parsers below are filled in by the withdrawals core work.

export interface WithdrawalRequest {
  readonly id: number;
  /** "requested", "assigned", "transferred", "released", "processed", "rejected", "disputed", "cancelled". */
  readonly state: string;
  readonly stateLabel: string;
  readonly methodLabel: string;
  readonly accountValue: string;
  readonly accountHolder: string | null;
  readonly netAmount: number;
  readonly myCommission: number;
  readonly holdExpiresAt: Date | null;
  readonly releaseDueAt: Date | null;
  readonly releasedBy: string | null;
  readonly proofUrl: string | null;
  readonly canRelease: boolean;
  readonly canDispute: boolean;
}

export interface WithdrawalPolicy {
  readonly version: string;
  readonly title: string;
  readonly text: string;
  readonly accepted: boolean;
}

export interface WithdrawalAccountOption {
  readonly id: number;
  readonly methodLabel: string;
  readonly accountValue: string;
}

export interface WithdrawalQuote {
  readonly amount: number;
  readonly feePercent: number;
  readonly netAmount: number | null;
  readonly minAmount: number;
  readonly availableBalance: number;
  readonly canRequest: boolean;
  readonly whyNot: string;
  readonly hasOpenRequest: boolean;
  readonly accounts: readonly WithdrawalAccountOption[];
}

/** The policy kinds in use. */
export type WithdrawalPolicyKind = 'instructor' | 'agent';

/** A request in one of these states is still open. */
export const ACTIVE_WITHDRAWAL_STATES: ReadonlySet<string> = new Set([
  'requested',
  'assigned',
  'transferred',
]);

export function parseWithdrawalRequest(_json: unknown): WithdrawalRequest {
  throw new Error('not built yet');
}

export function parseWithdrawalPolicy(_json: unknown): WithdrawalPolicy {
  throw new Error('not built yet');
}

export function parseWithdrawalQuote(_json: unknown): WithdrawalQuote {
  throw new Error('not built yet');
}
