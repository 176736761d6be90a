// TODO(withdrawal request): the request flow is built by the withdrawal request work.
import type { AppStore } from '@/core';
import type { WithdrawalWalletHost } from '../walletHost';

/** The wallet's "طلب سحب": the policy, a receiving account, then the request sheet. */
export async function requestWithdrawal(_store: AppStore, _host: WithdrawalWalletHost): Promise<void> {}
