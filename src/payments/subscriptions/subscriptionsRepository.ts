// The service's subscription calls and the student's ZainCash wallet number. Nothing is caught here:
// failures reach the caller (a wallet start refused for want of a number becomes ZainCashPhoneRequired).
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  isPhoneRequiredAnswer,
  JsonFormatError,
  optionalBool,
  optionalString,
  sendZainCashCallback as reportZainCashReturn,
  requireMap,
  ZainCashPhoneRequired,
} from '@/core';
import {
  parseSubscriptionCatalog,
  parseSubscriptionCheckoutInit,
  parseSubscriptionSnapshot,
  type SubscriptionCatalog,
  type SubscriptionCheckoutInit,
  type SubscriptionSnapshot,
} from './subscriptionModels';

/** The part of the API client these calls use. */
export type SubscriptionsClient = Pick<ApiClient, 'client'>;

/** The wallet number as the service shows it. */
export interface ZainCashPhoneStatus {
  /** The masked number; registered exactly when present and not empty. */
  readonly masked: string | null;
}

/** An answer with neither key says nothing about a number: it is unreadable, not "no number". */
export function parseZainCashPhoneStatus(data: unknown): ZainCashPhoneStatus {
  const map = requireMap(data, 'the wallet number');
  if (!('masked' in map) && !('has_phone' in map))
    throw new JsonFormatError('the wallet number answer has neither "masked" nor "has_phone"');
  optionalBool(map, 'has_phone'); // read for its type only
  return { masked: optionalString(map, 'masked') };
}

export function isPhoneRegistered(status: ZainCashPhoneStatus | null): boolean {
  return (status?.masked ?? '') !== '';
}

export class SubscriptionsRepository {
  constructor(readonly api: SubscriptionsClient) {}

  async fetchZainCashPhone(signal?: AbortSignal): Promise<ZainCashPhoneStatus> {
    const { data } = await this.api.client.get('/payments/me/zaincash-phone', { signal });
    return parseZainCashPhoneStatus(data);
  }

  async fetchPublicTiers(signal?: AbortSignal): Promise<SubscriptionCatalog> {
    const { data } = await this.api.client.get('/subscriptions/public', { signal });
    return parseSubscriptionCatalog(data);
  }

  async fetchMine(signal?: AbortSignal): Promise<SubscriptionSnapshot> {
    const { data } = await this.api.client.get('/subscriptions/me', { signal });
    return parseSubscriptionSnapshot(data);
  }

  /** Ends the subscription at once; the answer carries nothing the app reads. */
  async cancel(): Promise<void> {
    await this.api.client.post('/subscriptions/cancel');
  }

  /** A wallet start; a refusal for want of a wallet number becomes `ZainCashPhoneRequired`. */
  async initZainCashSubscription(tierId: number, billingPeriod: string): Promise<SubscriptionCheckoutInit> {
    let data: unknown;
    try {
      ({ data } = await this.api.client.post('/payments/zaincash/subscription/init', {
        tier_id: tierId,
        language: 'ar',
        billing_period: billingPeriod,
      }));
    } catch (error) {
      throw isPhoneRequiredAnswer(error) ? new ZainCashPhoneRequired() : error;
    }
    return parseSubscriptionCheckoutInit(data, 'zaincash');
  }

  /** A card start; 428 is an ordinary failure here. */
  async initSwiftPaySubscription(tierId: number, billingPeriod: string): Promise<SubscriptionCheckoutInit> {
    const { data } = await this.api.client.post('/payments/swiftpay/subscription/init', {
      tier_id: tierId,
      billing_period: billingPeriod,
    });
    return parseSubscriptionCheckoutInit(data, 'swiftpay');
  }

  /** Reports a wallet return's token; true when the service accepted it. */
  sendZainCashCallback = (success: boolean, token: string): Promise<boolean> =>
    reportZainCashReturn(this.api, success, token);

  /** Stores the number as typed: no country code is added, no leading 0 removed. */
  async saveZainCashPhone(phone: string): Promise<void> {
    await this.api.client.put('/payments/me/zaincash-phone', { phone });
  }
}

/** The key of the wallet number: a saved number invalidates it. */
export const zainCashPhoneKey = ['zainCashPhone'] as const;

export const zainCashPhoneQuery = (repository: Pick<SubscriptionsRepository, 'fetchZainCashPhone'>) =>
  queryOptions({
    queryKey: zainCashPhoneKey,
    queryFn: ({ signal }) => repository.fetchZainCashPhone(signal),
  });

/** The plans and the student's own subscription, shown together; a subscribe or a cancel invalidates them. */
const subscriptionPlansKey = ['subscriptionPlans'] as const;

export const subscriptionPlansQuery = (
  repository: Pick<SubscriptionsRepository, 'fetchPublicTiers' | 'fetchMine'>,
) =>
  queryOptions({
    queryKey: subscriptionPlansKey,
    queryFn: async ({ signal }) => {
      const [catalog, snapshot] = await Promise.all([
        repository.fetchPublicTiers(signal),
        repository.fetchMine(signal),
      ]);
      return { catalog, snapshot };
    },
    staleTime: 60_000,
  });

export const subscriptionsRepositoryProvider = atom(
  (get) => new SubscriptionsRepository(get(apiClientProvider)),
);
