import { type AppCapabilities, hasRoute } from '@/core';

/** Earnings, withdrawals and receiving accounts are open to the account: its capabilities list "wallet". */
export function isWalletFeatureEnabled(capabilities: AppCapabilities): boolean {
  return hasRoute(capabilities, 'wallet');
}
