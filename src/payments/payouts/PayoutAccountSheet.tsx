// TODO(receiving accounts): the account sheet is built by the receiving accounts work.
import type { AppStore } from '@/core';
import type { PayoutAccount, PayoutMethod } from '../walletData/walletModels';

/** Adds (account null) or changes a receiving account; true once one was saved. */
export function showPayoutAccountSheet(
  _store: AppStore,
  _account: PayoutAccount | null,
  _methods: readonly PayoutMethod[],
): Promise<boolean | undefined> {
  return Promise.resolve(undefined);
}
