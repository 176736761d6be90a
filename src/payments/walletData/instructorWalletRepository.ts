// The earnings wallet's reads (seven at once, each allowed to fail alone), the payout methods and the
// receiving accounts, and the wallet's own payout request.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  failureBody,
  isHttpFailure,
  type JsonMap,
  requireMap,
  transportFailureText,
  trimmedStringOrNull,
} from '@/core';
import {
  type InstructorWalletSnapshot,
  type PayoutSetup,
  parsePayoutSetup,
  parseWalletSnapshot,
} from './walletModels';

/** A refused payout request: the text to show. */
export class PayoutRequestError extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'PayoutRequestError';
  }
}

/** The server's "detail" of a failed request when it is a text with something in it, trimmed. */
export function responseErrorDetail(error: unknown): string | null {
  if (!isHttpFailure(error)) return null;
  return trimmedStringOrNull(asJsonMap(failureBody(error))?.detail);
}

type Query = Record<string, string | number>;

export class InstructorWalletRepository {
  constructor(readonly api: Pick<ApiClient, 'client'>) {}

  private async getObject(path: string, query?: Query, signal?: AbortSignal): Promise<JsonMap> {
    const { data } = await this.api.client.get<unknown>(path, { params: query, signal });
    return { ...requireMap(data, `the answer of ${path}`) };
  }

  /**
   * The answer as a JSON object, or null when the request itself failed (the part then says it is unread).
   * An answer that came but is not a JSON object fails: it is unreadable, not missing.
   */
  async getJson(path: string, query?: Query, signal?: AbortSignal): Promise<JsonMap | null> {
    let data: unknown;
    try {
      ({ data } = await this.api.client.get<unknown>(path, { params: query, signal }));
    } catch {
      return null;
    }
    return { ...requireMap(data, `the answer of ${path}`) };
  }

  /**
   * Everything the wallet shows, from seven reads at once. The ledger, the sales and the payouts are the
   * page's lists: a failure of any of them fails the load, so it is never shown as "nothing yet". The
   * summary and the payout setup may fail alone and say so; the support wallet is optional (most accounts
   * have none). Any unreadable answer fails the load, and so does an aborted one.
   */
  async loadSnapshot(signal?: AbortSignal): Promise<InstructorWalletSnapshot> {
    const [wallet, ledger, sales, payouts, methods, accounts, supportWallet] = await Promise.all([
      this.getJson('/payments/instructor/wallet', undefined, signal),
      this.getObject('/payments/instructor/wallet/ledger', { per_page: 60 }, signal),
      this.getObject('/payments/instructor/sales', { per_page: 60 }, signal),
      this.getObject('/payments/v2/payouts/my-requests', undefined, signal),
      this.getJson('/payment-methods/active', { usage: 'payout' }, signal),
      this.getJson('/my/payment-accounts', undefined, signal),
      this.getJson('/payments/support/wallet', undefined, signal),
    ]);
    signal?.throwIfAborted();
    return parseWalletSnapshot({ wallet, ledger, sales, payouts, methods, accounts, supportWallet });
  }

  /**
   * The payout methods and the accounts. Unlike `getJson`, a failed request (or an answer that is not an
   * object) fails the call: a user without network must not be told that there is no account.
   */
  async fetchPayoutSetup(signal?: AbortSignal): Promise<PayoutSetup> {
    const [methods, accounts] = await Promise.all([
      this.getObject('/payment-methods/active', { usage: 'payout' }, signal),
      this.getObject('/my/payment-accounts', undefined, signal),
    ]);
    return parsePayoutSetup(methods, accounts);
  }

  /**
   * The wallet's direct payout request, guarded by a verified "payout.request" stamp. An HTTP failure
   * becomes `PayoutRequestError` (the server's "detail", else the status text); others pass unchanged.
   */
  async requestPayout(request: {
    targetAccountId: number;
    paymentMethodId: number;
    note: string;
    amount: number;
    stampId: string;
  }): Promise<void> {
    const note = request.note.trim();
    try {
      await this.api.client.post('/payments/v2/payouts/request', {
        amount_iqd: request.amount,
        payment_method_id: request.paymentMethodId,
        target_account_id: request.targetAccountId,
        ...(note === '' ? {} : { note }),
        step_up_stamp: request.stampId,
      });
    } catch (error) {
      if (isHttpFailure(error)) {
        throw new PayoutRequestError(responseErrorDetail(error) ?? transportFailureText(error));
      }
      throw error;
    }
  }
}

/** The key of the payout methods and accounts: a saved account invalidates it. */
export const payoutSetupKey = ['payoutSetup'] as const;

export const payoutSetupQuery = (repository: Pick<InstructorWalletRepository, 'fetchPayoutSetup'>) =>
  queryOptions({
    queryKey: payoutSetupKey,
    queryFn: ({ signal }) => repository.fetchPayoutSetup(signal),
  });

/** The key of the earnings wallet's read, which the instructor console's wallet page makes. */
export const instructorWalletKey = ['instructorWallet'] as const;

export const instructorWalletRepositoryProvider = atom(
  (get) => new InstructorWalletRepository(get(apiClientProvider)),
);
