// The service's subscription calls and the student's ZainCash wallet number. Nothing is caught here:
// failures reach the caller (a wallet start refused for want of a number becomes ZainCashPhoneRequired).
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, optionalBool, optionalString, requireMap } from '@/core';

/** The part of the API client these calls use. */
export type SubscriptionsClient = Pick<ApiClient, 'client'>;

/** The wallet number as the service shows it. */
export interface ZainCashPhoneStatus {
  /** The masked number; registered exactly when present and not empty. */
  readonly masked: string | null;
}

export function parseZainCashPhoneStatus(data: unknown): ZainCashPhoneStatus {
  const map = requireMap(data, 'the wallet number');
  optionalBool(map, 'has_phone'); // read for its type only
  return { masked: optionalString(map, 'masked') };
}

export function isPhoneRegistered(status: ZainCashPhoneStatus | null): boolean {
  return (status?.masked ?? '') !== '';
}

export class SubscriptionsRepository {
  constructor(readonly api: SubscriptionsClient) {}

  async fetchZainCashPhone(): Promise<ZainCashPhoneStatus> {
    const { data } = await this.api.client.get('/payments/me/zaincash-phone');
    return parseZainCashPhoneStatus(data);
  }

  /** Stores the number as typed: no country code is added, no leading 0 removed. */
  async saveZainCashPhone(phone: string): Promise<void> {
    await this.api.client.put('/payments/me/zaincash-phone', { phone });
  }
}

export const subscriptionsRepositoryProvider = atom(
  (get) => new SubscriptionsRepository(get(apiClientProvider)),
);
