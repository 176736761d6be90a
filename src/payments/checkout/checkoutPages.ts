// Opening a provider's checkout page and awaiting how the payment ended. The page's address and the
// report travel through an in-memory handoff named by a random id in the route, so neither the redirect
// URL nor a token ever reaches the address bar, the history or telemetry; after a reload the handoff is
// gone and the page closes at once with no outcome.
import { pushPageForResult } from '@/ui';
import type { PaymentOutcome } from './paymentOutcome';

/** Tells the service how a wallet return ended; true when the service accepted it. */
export type ZainCashReport = (success: boolean, token: string) => Promise<boolean>;

export type CheckoutHandoff =
  | { readonly kind: 'zaincash'; readonly redirectUrl: string; readonly report: ZainCashReport }
  | { readonly kind: 'card'; readonly redirectUrl: string; readonly merchantOrderId: string };

/** A checkout that cannot start from what the service handed back; `transportFailureText` shows the generic text. */
export class CheckoutStartError extends Error {
  override readonly name = 'CheckoutStartError';
}

const handoffs = new Map<string, CheckoutHandoff>();

const zainCashPagePath = (handoff: string) => `/pay/zaincash/${encodeURIComponent(handoff)}`;
const cardPagePath = (handoff: string) => `/pay/card/${encodeURIComponent(handoff)}`;

/** The handoff of a page while its opener waits; undefined after a reload or once the page has settled. */
export function checkoutHandoff(
  kind: CheckoutHandoff['kind'],
  id: string | undefined,
): CheckoutHandoff | undefined {
  const handoff = id === undefined ? undefined : handoffs.get(id);
  return handoff?.kind === kind ? handoff : undefined;
}

/**
 * Pushes the ZainCash page for `redirectUrl` and settles with its outcome (undefined when the page was
 * removed another way). `report` is called at most once, with the return's token.
 */
export async function openZainCashCheckoutPage(
  redirectUrl: string,
  report: ZainCashReport,
): Promise<PaymentOutcome | undefined> {
  requireProviderAddress(redirectUrl);
  return withHandoff({ kind: 'zaincash', redirectUrl, report }, zainCashPagePath);
}

/**
 * Pushes the card page and settles with the polled outcome. Throws `CheckoutStartError` (before any page
 * or request) for an empty order id: there would be no order to check.
 */
export async function openSwiftPayCheckoutPage(
  redirectUrl: string,
  merchantOrderId: string,
): Promise<PaymentOutcome | undefined> {
  requireProviderAddress(redirectUrl);
  if (merchantOrderId.trim() === '') throw new CheckoutStartError('the card start gave no order id');
  return withHandoff({ kind: 'card', redirectUrl, merchantOrderId }, cardPagePath);
}

async function withHandoff(
  handoff: CheckoutHandoff,
  path: (id: string) => string,
): Promise<PaymentOutcome | undefined> {
  const id = newHandoffId();
  handoffs.set(id, handoff);
  try {
    return await pushPageForResult<PaymentOutcome>(path(id));
  } finally {
    handoffs.delete(id);
  }
}

// Only a web address is loaded in the provider's frame: a "javascript:" or "data:" address would run in
// a frame that may share the app's origin.
function requireProviderAddress(redirectUrl: string): void {
  let url: URL;
  try {
    url = new URL(redirectUrl);
  } catch {
    throw new CheckoutStartError('the checkout start gave no page address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new CheckoutStartError('the checkout page address is not a web address');
  }
}

function newHandoffId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
