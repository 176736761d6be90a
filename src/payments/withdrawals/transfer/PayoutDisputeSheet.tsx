// TODO(transfer and dispute): the dispute sheet is built by the dispute work.
import type { AppStore } from '@/core';
import type { WithdrawalRequest } from '../withdrawalModels';

/** The ticket reference of the opened dispute, or null when dismissed. */
export function showPayoutDisputeSheet(
  _store: AppStore,
  _request: WithdrawalRequest,
): Promise<string | null> {
  return Promise.resolve(null);
}
