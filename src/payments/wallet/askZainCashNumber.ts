// The wallet-number sheet as the payment flows open it: a saved number is read again wherever it shows.
import type { AppStore } from '@/core';
import { queryClientOf } from '@/ui';
import { subscriptionsRepositoryProvider, zainCashPhoneKey } from '../subscriptions/subscriptionsRepository';
import { showZainCashNumberSheet } from './ZainCashNumberSheet';

/** True once a number was saved. */
export async function askZainCashNumber(store: AppStore): Promise<boolean> {
  const subscriptions = store.get(subscriptionsRepositoryProvider);
  const saved = await showZainCashNumberSheet((digits) => subscriptions.saveZainCashPhone(digits));
  if (saved) void queryClientOf(store).invalidateQueries({ queryKey: zainCashPhoneKey });
  return saved;
}
