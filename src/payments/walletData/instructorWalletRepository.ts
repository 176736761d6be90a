// The earnings wallet's reads (seven at once, each allowed to fail alone), the payout methods and the
// receiving accounts, and the wallet's own payout request.
// TODO(wallet data): the bodies are filled in by the wallet data work.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, type JsonMap } from '@/core';
import type { InstructorWalletSnapshot, PayoutSetup } from './walletModels';

/** A refused payout request: the text to show. */
export class PayoutRequestError extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'PayoutRequestError';
  }
}

const notBuilt = (): never => {
  throw new Error('not built yet');
};

export class InstructorWalletRepository {
  constructor(readonly api: Pick<ApiClient, 'client'>) {}

  /** The answer when it is a JSON object; null for any failure or any other answer. */
  getJson(
    _path: string,
    _query?: Record<string, string | number>,
    _signal?: AbortSignal,
  ): Promise<JsonMap | null> {
    return notBuilt();
  }

  loadSnapshot(_signal?: AbortSignal): Promise<InstructorWalletSnapshot> {
    return notBuilt();
  }

  /** The payout methods and the accounts; unlike `getJson`, a failed request fails the call. */
  fetchPayoutSetup(_signal?: AbortSignal): Promise<PayoutSetup> {
    return notBuilt();
  }

  /** The wallet's direct payout request; fails with `PayoutRequestError` for an HTTP failure. */
  requestPayout(_request: {
    targetAccountId: number;
    paymentMethodId: number;
    note: string;
    amount: number;
    stampId: string;
  }): Promise<void> {
    return notBuilt();
  }
}

export const instructorWalletRepositoryProvider = atom(
  (get) => new InstructorWalletRepository(get(apiClientProvider)),
);
