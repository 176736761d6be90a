// TODO(withdrawals core): the policy sheet is built by the withdrawals core work.
import type { AppStore } from '@/core';
import type { WithdrawalPolicyKind } from '../withdrawalModels';

/** True when accepted in the sheet, false when closed with the accepted-policy button, undefined otherwise. */
export function showWithdrawalPolicySheet(
  _store: AppStore,
  _kind: WithdrawalPolicyKind,
): Promise<boolean | undefined> {
  return Promise.resolve(undefined);
}
