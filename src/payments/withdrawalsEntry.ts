// The withdrawal flows that other areas start: each loads its code when it first runs, so the first
// screen carries none of it.
import type { AppStore } from '@/core';
import type { WithdrawalWalletHost } from './withdrawals/walletHost';
import type { WithdrawalPolicyKind } from './withdrawals/withdrawalModels';

/** The wallet's "طلب سحب". */
export async function requestWithdrawal(store: AppStore, host: WithdrawalWalletHost): Promise<void> {
  const flow = await import('./withdrawals/request/requestWithdrawal');
  return flow.requestWithdrawal(store, host);
}

/** The withdrawal policy of a kind; true when the user accepted it in the sheet. */
export async function showWithdrawalPolicySheet(
  store: AppStore,
  kind: WithdrawalPolicyKind,
): Promise<boolean | undefined> {
  const sheet = await import('./withdrawals/policy/WithdrawalPolicySheet');
  return sheet.showWithdrawalPolicySheet(store, kind);
}
