// Whether an address a provider page goes to is its return to the service: the service's host (any
// scheme or port) and a path holding one of the return texts. The query is not looked at.
import { apiBaseUrl } from '@/core';

export type CheckoutPageKind = 'zaincash' | 'card';

const WALLET_RETURNS = ['/checkout/success', '/checkout/failure'] as const;
const CARD_RETURNS = [...WALLET_RETURNS, '/checkout/cancelled'] as const;

export function isCheckoutReturn(address: string, returnHost: string, page: CheckoutPageKind): boolean {
  const url = parseUrl(address);
  if (url === null || returnHost === '') return false;
  if (url.hostname.toLowerCase() !== returnHost.toLowerCase()) return false;
  const paths = page === 'card' ? CARD_RETURNS : WALLET_RETURNS;
  return paths.some((path) => url.pathname.includes(path));
}

/** The path and "token" of a wallet return; `token` is null when absent or empty. */
export function readZainCashReturn(address: string): { successPath: boolean; token: string | null } {
  const url = parseUrl(address);
  const token = url?.searchParams.get('token') ?? '';
  return {
    successPath: url?.pathname.includes('/checkout/success') ?? false,
    token: token === '' ? null : token,
  };
}

function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

let cachedHost: string | null = null;

/** The API base URL's host name, worked out once. */
export function checkoutReturnHost(): string {
  cachedHost ??= parseUrl(apiBaseUrl())?.hostname ?? '';
  return cachedHost;
}
